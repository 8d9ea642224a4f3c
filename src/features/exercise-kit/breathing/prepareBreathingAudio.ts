/**
 * The breathing exercises' card tap: fetches the warm-up (and the audio code behind it) then, so the home screen does
 * not carry it. The screen warms the audio up again as it opens, so a fetch that failed here costs nothing else.
 */
export function prepareBreathingAudio(): void {
  void import('./warmUpBreathingAudio').then((m) => m.warmUpBreathingAudio()).catch(() => undefined);
}
