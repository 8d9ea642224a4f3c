import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/time/clock';
import { FakeFrameTickerFactory } from '../../platform/time/FakeFrameTicker';
import { StressBallController } from './StressBallController';
import { StressBallPhysics, type Vector } from './StressBallPhysics';

// A 400 × 800 screen: the side walls hold the centre within ±100, the top and bottom within ±260.
const W = 400;
const H = 800;

function ballOn(clock = new FakeClock()) {
  const physics = new StressBallPhysics(clock);
  physics.setScreenSize(W, H);
  return { physics, clock };
}

/** A drag through `points`, one every `stepMs`, then the release. */
function fling(physics: StressBallPhysics, clock: FakeClock, points: readonly Vector[], stepMs = 16): void {
  physics.onPanStart(points[0]!);
  for (const point of points.slice(1)) {
    clock.advance(stepMs);
    physics.onPanUpdate(point);
  }
  physics.onPanEnd();
}

describe('dragging', () => {
  it('leaves the ball in place until the finger moves, then puts it where the finger is on the whole screen', () => {
    const { physics, clock } = ballOn();
    physics.onPanStart({ x: 30, y: 50 });
    expect(physics.ballOffset).toEqual({ x: 0, y: 0 });
    clock.advance(16);
    physics.onPanUpdate({ x: 30, y: 50 });
    // Offset from the screen's centre, header included: the view adds it to the play area's centre.
    expect(physics.ballOffset).toEqual({ x: 30 - W / 2, y: 50 - H / 2 });
    // Physics waits while the finger holds the ball.
    physics.updatePhysics();
    expect(physics.ballOffset).toEqual({ x: 30 - W / 2, y: 50 - H / 2 });
  });

  it('a press released without any move leaves the ball where it was, without speed or spin', () => {
    const { physics, clock } = ballOn();
    fling(physics, clock, [
      { x: 200, y: 400 },
      { x: 260, y: 400 },
    ]);
    physics.updatePhysics();
    const resting = physics.ballOffset;
    fling(physics, clock, [{ x: 10, y: 10 }]);
    expect(physics.velocity).toEqual({ x: 0, y: 0 });
    expect(physics.angularVelocity).toBe(0);
    physics.updatePhysics();
    expect(physics.ballOffset).toEqual(resting);
  });

  it('keeps the last measured finger speed when two moves share a millisecond', () => {
    const { physics, clock } = ballOn();
    physics.onPanStart({ x: 200, y: 400 });
    clock.advance(100);
    physics.onPanUpdate({ x: 204, y: 400 });
    physics.onPanUpdate({ x: 260, y: 400 });
    expect(physics.dragVelocity).toEqual({ x: 40, y: 0 });
  });
});

describe('release', () => {
  // Finger speeds in pixels per second (a 1 s move) and the throw they give.
  it.each([
    { finger: { x: 40, y: 0 }, speed: 48, spin: 0.4 },
    { finger: { x: 0, y: 50 }, speed: 60, spin: 0.4 },
    { finger: { x: -300, y: -400 }, speed: 60, spin: -0.4 },
    { finger: { x: 5, y: 0 }, speed: 6, spin: 0.3 },
    { finger: { x: -5, y: 0 }, speed: 6, spin: -0.3 },
    { finger: { x: 0, y: -5 }, speed: 6, spin: 0.3 },
  ])('at $finger.x, $finger.y px/s: speed $speed, spin $spin', ({ finger, speed, spin }) => {
    const { physics, clock } = ballOn();
    fling(
      physics,
      clock,
      [
        { x: 200, y: 400 },
        { x: 200 + finger.x, y: 400 + finger.y },
      ],
      1000,
    );
    expect(Math.hypot(physics.velocity.x, physics.velocity.y)).toBeCloseTo(speed, 9);
    expect(physics.angularVelocity).toBeCloseTo(spin, 9);
    // Capping keeps the throw's direction.
    expect(Math.atan2(physics.velocity.y, physics.velocity.x)).toBeCloseTo(Math.atan2(finger.y, finger.x), 9);
  });
});

describe('flight', () => {
  it('moves, then damps the speed by 0.98 and the spin by 0.96 per frame', () => {
    const { physics } = ballOn();
    physics.velocity = { x: 10, y: -5 };
    physics.angularVelocity = 0.2;
    physics.updatePhysics();
    expect(physics.ballOffset).toEqual({ x: 10, y: -5 });
    expect(physics.rotation).toBeCloseTo(0.2, 12);
    expect(physics.velocity.x).toBeCloseTo(9.8, 12);
    expect(physics.velocity.y).toBeCloseTo(-4.9, 12);
    expect(physics.angularVelocity).toBeCloseTo(0.192, 12);
  });

  it.each([
    { at: { x: 150, y: 0 }, v: { x: 20, y: 0 }, placed: { x: 100, y: 0 }, after: { x: -20 * 0.686, y: 0 } },
    { at: { x: -130, y: 0 }, v: { x: -20, y: 0 }, placed: { x: -100, y: 0 }, after: { x: 20 * 0.686, y: 0 } },
    { at: { x: 0, y: 300 }, v: { x: 0, y: 10 }, placed: { x: 0, y: 260 }, after: { x: 0, y: -10 * 0.686 } },
    { at: { x: 0, y: -300 }, v: { x: 4, y: -10 }, placed: { x: 4, y: -260 }, after: { x: 4 * 0.98, y: 10 * 0.686 } },
  ])('a ball beyond a wall at $at.x, $at.y is placed on it and bounces back at 0.686', ({ at, v, placed, after }) => {
    const { physics } = ballOn();
    physics.ballOffset = at;
    physics.velocity = v;
    physics.updatePhysics();
    expect(physics.ballOffset.x).toBeCloseTo(placed.x, 9);
    expect(physics.ballOffset.y).toBeCloseTo(placed.y, 9);
    expect(physics.velocity.x).toBeCloseTo(after.x, 9);
    expect(physics.velocity.y).toBeCloseTo(after.y, 9);
  });

  it.each([
    { impact: 0.5, s: 0.01 },
    { impact: 3, s: 0.01 },
    { impact: 15, s: 0.05 },
    { impact: 36, s: 0.12 },
    { impact: 90, s: 0.12 },
  ])('impact $impact squashes by s = $s', ({ impact, s }) => {
    const { physics } = ballOn();
    physics.applySquash('x', impact);
    expect(physics.scaleX).toBeCloseTo(1 - 0.7 * s, 12);
    expect(physics.scaleY).toBeCloseTo(1 + 0.4 * s, 12);
    physics.applySquash('y', impact);
    expect(physics.scaleX).toBeCloseTo(1 + 0.4 * s, 12);
    expect(physics.scaleY).toBeCloseTo(1 - 0.7 * s, 12);
  });

  it('squashes on the bounce with the impact before it (0.916 by 1.048 at the limit), then relaxes 10 % a frame', () => {
    const { physics } = ballOn();
    physics.ballOffset = { x: 95, y: 0 };
    physics.velocity = { x: 50, y: 0 };
    physics.updatePhysics();
    // The impact is the damped speed, 49: beyond 36, so the largest squash.
    expect(physics.scaleX).toBeCloseTo(0.916, 12);
    expect(physics.scaleY).toBeCloseTo(1.048, 12);
    physics.updatePhysics();
    expect(physics.scaleX).toBeCloseTo(0.916 + 0.084 * 0.1, 12);
    expect(physics.scaleY).toBeCloseTo(1.048 - 0.048 * 0.1, 12);
  });

  it('takes the vertical impact when a corner is hit', () => {
    const { physics } = ballOn();
    physics.ballOffset = { x: 99, y: 259 };
    physics.velocity = { x: 30, y: 2 };
    physics.updatePhysics();
    expect(physics.ballOffset).toEqual({ x: 100, y: 260 });
    // Impact 1.96 on the bottom wall: the smallest squash, along y.
    expect(physics.scaleX).toBeCloseTo(1.004, 12);
    expect(physics.scaleY).toBeCloseTo(0.993, 12);
  });

  it('finds no walls before the screen has a size', () => {
    const physics = new StressBallPhysics(new FakeClock());
    physics.ballOffset = { x: 500, y: 0 };
    physics.velocity = { x: 10, y: 0 };
    physics.updatePhysics();
    expect(physics.ballOffset).toEqual({ x: 510, y: 0 });
    expect(physics.scaleX).toBe(1);
  });

  it('a hard throw bounces around, stays inside the walls and comes to rest without spin', () => {
    const { physics, clock } = ballOn();
    fling(physics, clock, [
      { x: 200, y: 400 },
      { x: 260, y: 445 },
    ]);
    let frames = 0;
    while ((physics.velocity.x !== 0 || physics.velocity.y !== 0 || physics.angularVelocity !== 0) && frames < 2000) {
      physics.updatePhysics();
      expect(Math.abs(physics.ballOffset.x)).toBeLessThanOrEqual(100);
      expect(Math.abs(physics.ballOffset.y)).toBeLessThanOrEqual(260);
      frames++;
    }
    // At rest within the damping's reach of a 60 px/frame throw (60 × 0.98^n < 0.1 after 317 frames).
    expect(frames).toBeGreaterThan(100);
    expect(frames).toBeLessThan(400);
    const rest = physics.ballOffset;
    physics.updatePhysics();
    expect(physics.ballOffset).toEqual(rest);
  });

  it('a smaller screen takes the resting ball back inside on the next frame', () => {
    const { physics } = ballOn();
    physics.ballOffset = { x: 100, y: 260 };
    physics.setScreenSize(300, 500);
    physics.updatePhysics();
    expect(physics.ballOffset).toEqual({ x: 50, y: 110 });
  });
});

describe('the controller', () => {
  it('steps and paints once per frame, none while covered, and lets the frames go when closed', () => {
    const tickers = new FakeFrameTickerFactory();
    const controller = new StressBallController({ tickerFactory: tickers.create, clock: new FakeClock() });
    const painted: Vector[] = [];
    controller.setPainter((p) => painted.push(p.ballOffset));
    controller.setScreenSize(W, H);
    controller.open();
    controller.physics.velocity = { x: 10, y: 0 };
    tickers.last.tick(16);
    tickers.last.tick(32);
    expect(painted.map((p) => Math.round(p.x * 100) / 100)).toEqual([0, 10, 19.8]);

    controller.setCovered(true);
    expect(tickers.last.tick(48)).toBe(false);
    controller.setCovered(false);
    controller.panStart({ x: 0, y: 0 });
    controller.panUpdate({ x: 50, y: 60 });
    expect(painted.at(-1)).toEqual({ x: 50 - W / 2, y: 60 - H / 2 });

    controller.dispose();
    expect(tickers.last.isDisposed).toBe(true);
    expect(controller.isRunning).toBe(false);
  });

  it('throws from the keyboard as a finger at the given speed would', () => {
    const controller = new StressBallController({ tickerFactory: new FakeFrameTickerFactory().create });
    controller.throwWithFingerSpeed({ x: 0, y: -25 });
    expect(controller.physics.velocity).toEqual({ x: 0, y: -30 });
    expect(controller.physics.angularVelocity).toBe(0.4);
    expect(controller.physics.isDragging).toBe(false);
  });
});
