import { describe, expect, it } from 'vitest';
import type { AudioClock } from '../../../platform/audio/audio';
import { CueScheduler, routineCues, type BreathingCueName } from './CueScheduler';

/** An audio clock the test moves by hand; it keeps every sound handed to it. */
class ManualClock implements AudioClock {
  time = 100;
  isRunning = true;
  readonly sounds: { path: string; when: number; cancelled: boolean }[] = [];

  now(): number {
    return this.time;
  }

  schedule(path: string, when: number): () => void {
    const sound = { path, when, cancelled: false };
    this.sounds.push(sound);
    return () => {
      sound.cancelled = true;
    };
  }

  get live() {
    return this.sounds.filter((s) => !s.cancelled);
  }
}

const paced = [
  { name: 'inhale' as const, ms: 4000 },
  { name: 'exhale' as const, ms: 6000 },
];
const pacedCues = routineCues(
  paced,
  (p) => p.ms,
  (p) => p.name,
  12,
);
const paths: Record<BreathingCueName, string> = { inhale: 'in.mp3', exhale: 'out.mp3' };

function scheduler(clock: ManualClock, enabled = () => true, lookaheadMs = 30000) {
  return new CueScheduler(clock, (cue) => (enabled() ? paths[cue] : undefined), { lookaheadMs });
}

/** Moves the clock and the routine on together, a frame every `frameMs`, calling `sync` on each. */
function frames(clock: ManualClock, s: CueScheduler, fromMs: number, toMs: number, frameMs = 1000 / 60) {
  const anchor = clock.time - fromMs / 1000;
  for (let t = fromMs; t < toMs; t += frameMs) {
    clock.time = anchor + t / 1000;
    s.sync(t);
  }
}

describe('routineCues', () => {
  it('lists a cue at the start of every inhale and exhale and none for a hold or the routine end', () => {
    const box = [
      { name: 'inhale', s: 4 },
      { name: 'hold', s: 4 },
      { name: 'exhale', s: 4 },
      { name: 'hold', s: 4 },
    ] as const;
    const cues = routineCues(
      box,
      (p) => p.s * 1000,
      (p) => (p.name === 'hold' ? null : p.name),
      2,
    );
    expect(cues).toEqual([
      { atMs: 0, cue: 'inhale' },
      { atMs: 8000, cue: 'exhale' },
      { atMs: 16000, cue: 'inhale' },
      { atMs: 24000, cue: 'exhale' },
    ]);
    expect(pacedCues).toHaveLength(24);
    expect(pacedCues.at(-1)).toEqual({ atMs: 114000, cue: 'exhale' });
  });
});

describe('CueScheduler', () => {
  it('places the cues from the start and within reach, each at the anchor plus its routine time', () => {
    const clock = new ManualClock();
    const s = scheduler(clock);
    s.begin(pacedCues);
    s.sync(0);
    // 30 s ahead reaches the exhale at 24 s, not the inhale at 30 s.
    expect(clock.live.map((c) => [c.path, Math.round((c.when - 100) * 1000)])).toEqual([
      ['in.mp3', 0],
      ['out.mp3', 4000],
      ['in.mp3', 10000],
      ['out.mp3', 14000],
      ['in.mp3', 20000],
      ['out.mp3', 24000],
    ]);
    expect(s.isPlaced(0)).toBe(true);
    expect(s.isPlaced(4000)).toBe(true);
    expect(s.isPlaced(30000)).toBe(false);
  });

  it('syncing on every frame of a whole routine sounds each cue once, at its time to the millisecond', () => {
    const clock = new ManualClock();
    const s = scheduler(clock);
    s.begin(pacedCues);
    frames(clock, s, 0, 120000);
    expect(clock.live.map((c) => Math.round((c.when - 100) * 1000))).toEqual(pacedCues.map((c) => c.atMs));
    // The first frame places the cues afresh by its own time; those of the start had not begun.
    expect(clock.sounds.filter((c) => c.cancelled).every((c) => c.when > 100)).toBe(true);
  });

  it('holds the first cue for the first frame, which places it at its own time after the lead-in', () => {
    const clock = new ManualClock();
    const s = scheduler(clock);
    s.begin(pacedCues, 500);
    expect(clock.live.map((c) => Math.round((c.when - 100) * 1000)).slice(0, 2)).toEqual([1000, 4500]);
    // The running view took its time to draw: the first frame of the lead-in comes 0.2 s after the start.
    clock.time = 100.2;
    s.sync(-500);
    expect(clock.live.map((c) => Math.round((c.when - 100.2) * 1000)).slice(0, 2)).toEqual([500, 4500]);
    expect(s.isPlaced(0)).toBe(true);
  });

  it('keeps placing cues from the audio clock alone while no frame comes', () => {
    const clock = new ManualClock();
    const s = scheduler(clock, () => true, 10000);
    s.begin(pacedCues);
    frames(clock, s, 0, 5000);
    // Hidden: a timer a second or so apart is all that runs.
    for (let t = 5000; t < 100000; t += 1300) {
      clock.time = 100 + t / 1000;
      s.refill();
    }
    clock.time = 100 + 100;
    frames(clock, s, 100000, 120000);
    const times = clock.live.map((c) => Math.round((c.when - 100) * 1000));
    expect(times).toEqual(pacedCues.map((c) => c.atMs));
  });

  it('moves the cues ahead when the clocks slip apart, and only those not yet begun', () => {
    const clock = new ManualClock();
    const s = scheduler(clock);
    s.begin(pacedCues);
    s.sync(0);
    clock.time = 104.5;
    s.sync(4500);
    // The audio clock stood still for two seconds (an interrupted context) while the frames went on.
    s.sync(6500);
    const live = clock.live.map((c) => Math.round((c.when - 100) * 1000));
    expect(live.slice(0, 2)).toEqual([0, 4000]); // begun before the slip: left to ring out
    expect(live.slice(2)).toEqual([8000, 12000, 18000, 22000, 28000, 32000]);
    expect(new Set(s.placedTimes).size).toBe(s.placedTimes.length);
  });

  it('places nothing on a clock that stands still, and takes back what was placed before it stopped', () => {
    const clock = new ManualClock();
    const s = scheduler(clock);
    clock.isRunning = false;
    s.begin(pacedCues);
    s.sync(0);
    expect(clock.sounds).toEqual([]);
    clock.isRunning = true;
    s.sync(100);
    expect(clock.live.length).toBeGreaterThan(0);
    clock.isRunning = false;
    s.refill();
    expect(clock.live).toEqual([]);
    expect(s.placedTimes).toEqual([]);
  });

  it('places nothing while the cues are off', () => {
    const clock = new ManualClock();
    let on = false;
    const s = scheduler(clock, () => on);
    s.begin(pacedCues);
    s.sync(0);
    expect(clock.sounds).toEqual([]);
    on = true;
    s.sync(16);
    expect(clock.live.map((c) => Math.round((c.when - 100) * 1000))).toEqual([4000, 10000, 14000, 20000, 24000, 30000]);
  });

  it('cancelPending leaves a sounding cue and frees the later times for the frames; cancelAll and end leave nothing', () => {
    const clock = new ManualClock();
    const s = scheduler(clock);
    s.begin(pacedCues);
    frames(clock, s, 0, 4200);
    s.cancelPending();
    expect(clock.live.map((c) => Math.round((c.when - 100) * 1000))).toEqual([0, 4000]);
    expect(s.placedTimes).toEqual([0, 4000]);
    expect(s.isPlaced(10000)).toBe(false);

    s.sync(4300);
    s.cancelAll();
    expect(clock.live).toEqual([]);
    expect(s.placedTimes).toEqual([]);

    s.sync(4400);
    s.end();
    expect(clock.live).toEqual([]);
    s.sync(4500);
    s.refill();
    expect(clock.live).toEqual([]);
  });

  it('a new routine starts from its own beginning, with nothing left from the last', () => {
    const clock = new ManualClock();
    const s = scheduler(clock);
    s.begin(pacedCues);
    frames(clock, s, 0, 50000);
    const placedBefore = clock.sounds.length;
    s.begin(pacedCues);
    s.sync(0);
    // What the last routine had placed ahead is gone; the new one's cues count from its own start.
    expect(clock.sounds.slice(0, placedBefore).filter((c) => !c.cancelled && c.when > clock.time)).toEqual([]);
    expect(clock.live.filter((c) => c.when >= clock.time).map((c) => Math.round((c.when - clock.time) * 1000))).toEqual(
      [0, 4000, 10000, 14000, 20000, 24000],
    );
  });

  it('sounds from the start with no frame at all (a screen locked during the countdown); a late first frame starts over', () => {
    const clock = new ManualClock();
    const s = scheduler(clock, () => true, 10000);
    s.begin(pacedCues);
    for (let t = 0; t <= 25000; t += 1000) {
      clock.time = 100 + t / 1000;
      s.refill();
    }
    // The first waits out the time a first frame would have had to place it.
    expect(clock.live.map((c) => Math.round((c.when - 100) * 1000)).filter((t) => t <= 25000)).toEqual([
      500, 4000, 10000, 14000, 20000, 24000,
    ]);

    // The routine's time starts at the frame the screen finally shows, so its cues count from there, the first
    // one sounding again with the first instruction the screen shows.
    const heardBefore = clock.live.filter((c) => c.when <= clock.time).length;
    s.sync(0);
    expect(s.isPlaced(0)).toBe(true);
    frames(clock, s, 16, 12000);
    const fresh = clock.live.slice(heardBefore).map((c) => Math.round((c.when - 125) * 1000));
    expect(fresh.filter((t) => t <= 20000)).toEqual([0, 4000, 10000, 14000, 20000]);
  });
});
