import type { Haptics } from './haptics';

/** Records each impact in order; `failure` makes every call reject, as a missing vibrator would. */
export class FakeHaptics implements Haptics {
  readonly impacts: ('light' | 'medium' | 'long')[] = [];
  failure: Error | null = null;

  lightImpact(): Promise<void> {
    return this.record('light');
  }

  mediumImpact(): Promise<void> {
    return this.record('medium');
  }

  longVibration(): Promise<void> {
    return this.record('long');
  }

  private record(strength: 'light' | 'medium' | 'long'): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    this.impacts.push(strength);
    return Promise.resolve();
  }
}
