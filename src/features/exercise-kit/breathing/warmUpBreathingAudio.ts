import { BreathingAudioService } from '../../../services/BreathingAudioService';
import { DEFAULT_AUDIO_PATTERN } from './BreathingCues';

/**
 * Wakes the audio output and decodes the cues from the tap that opens a breathing exercise, so a "Start Now" tapped the
 * moment the screen shows finds its first cue ready, as punctual as the rest.
 */
export function warmUpBreathingAudio(): void {
  void BreathingAudioService.instance.warmUp(DEFAULT_AUDIO_PATTERN);
}
