import { isNativePlatform } from '../platform';
import { processPart } from '../processPart';

/** How long the long buzz lasts: clearly apart from the impacts' short taps, with the eyes closed. */
const LONG_VIBRATION_MS = 250;

export interface Haptics {
  lightImpact(): Promise<void>;
  mediumImpact(): Promise<void>;
  /** One long buzz. */
  longVibration(): Promise<void>;
}

/** The Android vibrator through the Capacitor plugin, loaded on first use so the web build carries none of it. */
export class NativeHaptics implements Haptics {
  private plugin: Promise<typeof import('@capacitor/haptics')> | null = null;

  lightImpact(): Promise<void> {
    return this.impact('light');
  }

  mediumImpact(): Promise<void> {
    return this.impact('medium');
  }

  async longVibration(): Promise<void> {
    this.plugin ??= import('@capacitor/haptics');
    const { Haptics } = await this.plugin;
    await Haptics.vibrate({ duration: LONG_VIBRATION_MS });
  }

  private async impact(strength: 'light' | 'medium'): Promise<void> {
    this.plugin ??= import('@capacitor/haptics');
    const { Haptics, ImpactStyle } = await this.plugin;
    await Haptics.impact({ style: strength === 'light' ? ImpactStyle.Light : ImpactStyle.Medium });
  }
}

/** Short vibrations where the browser offers them; silently nothing elsewhere (desktop, iOS Safari). */
export class WebHaptics implements Haptics {
  lightImpact(): Promise<void> {
    return this.vibrate(10);
  }

  mediumImpact(): Promise<void> {
    return this.vibrate(20);
  }

  longVibration(): Promise<void> {
    return this.vibrate(LONG_VIBRATION_MS);
  }

  private async vibrate(ms: number): Promise<void> {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms);
  }
}

const part = processPart<Haptics>(() => (isNativePlatform() ? new NativeHaptics() : new WebHaptics()));

export const getHaptics = part.get;

/** A fake for a test; `null` restores the real one. */
export const setHapticsForTests = part.setForTests;
