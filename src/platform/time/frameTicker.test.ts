import { describe, expect, it } from 'vitest';
import { FakeFrameSource } from './FakeFrameSource';
import { FakeFrameTickerFactory } from './FakeFrameTicker';
import { createFrameTicker } from './frameTicker';

function setup() {
  const frames = new FakeFrameSource(10);
  const ticks: number[] = [];
  const ticker = createFrameTicker((elapsed) => ticks.push(elapsed), frames);
  return { frames, ticks, ticker };
}

describe('createFrameTicker', () => {
  it('reports the time since its first frame after start', () => {
    const { frames, ticks, ticker } = setup();
    frames.advance(100);
    expect(ticks).toEqual([]);
    ticker.start();
    frames.advance(30);
    expect(ticks).toEqual([0, 10, 20]);
    expect(ticker.isActive).toBe(true);
  });

  it('delivers nothing while muted, then catches up with the time that passed', () => {
    const { frames, ticks, ticker } = setup();
    ticker.start();
    frames.advance(20);
    ticker.setMuted(true);
    frames.advance(1000);
    expect(ticks).toEqual([0, 10]);
    expect(frames.pendingCount).toBe(0);
    ticker.setMuted(false);
    frames.advance(10);
    expect(ticks).toEqual([0, 10, 1020]);
  });

  it('counts covered time even when started while muted', () => {
    const { frames, ticks, ticker } = setup();
    ticker.setMuted(true);
    ticker.start();
    frames.advance(500);
    ticker.setMuted(false);
    frames.advance(10);
    expect(ticks).toEqual([500]);
  });

  it('starts again from zero after stop, and stays silent after dispose', () => {
    const { frames, ticks, ticker } = setup();
    ticker.start();
    frames.advance(50);
    ticker.stop();
    expect(ticker.isActive).toBe(false);
    frames.advance(50);
    ticker.start();
    frames.advance(10);
    expect(ticks.at(-1)).toBe(0);

    ticker.dispose();
    ticker.start();
    ticker.setMuted(false);
    frames.advance(100);
    expect(ticks.at(-1)).toBe(0);
    expect(frames.pendingCount).toBe(0);
    expect(ticker.isActive).toBe(false);
  });

  it('stops cleanly from inside its own tick', () => {
    const frames = new FakeFrameSource(10);
    const ticks: number[] = [];
    const ticker = createFrameTicker((elapsed) => {
      ticks.push(elapsed);
      if (elapsed >= 20) ticker.stop();
    }, frames);
    ticker.start();
    frames.advance(100);
    expect(ticks).toEqual([0, 10, 20]);
    expect(frames.pendingCount).toBe(0);
  });
});

describe('FakeFrameTicker', () => {
  it('delivers a tick only while started, unmuted and not disposed', () => {
    const factory = new FakeFrameTickerFactory();
    const ticks: number[] = [];
    factory.create((elapsed) => ticks.push(elapsed));
    const ticker = factory.last;
    expect(ticker.tick(1)).toBe(false);
    ticker.start();
    expect(ticker.tick(2)).toBe(true);
    ticker.setMuted(true);
    expect(ticker.tick(3)).toBe(false);
    ticker.setMuted(false);
    ticker.dispose();
    expect(ticker.tick(4)).toBe(false);
    expect(ticks).toEqual([2]);
  });
});
