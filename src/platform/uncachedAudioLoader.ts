import { assetUrl } from './audio';
import { getAudioContext } from './audioContext';
import { errorText } from './errorText';

/**
 * Fetches and decodes an asset afresh on every call, keeping nothing: for long files that play once per visit (the
 * spoken guidance). The shared loader keeps every decoded sound for the life of the process, which suits short cues
 * but not dozens of recordings that each decode to more than a megabyte of samples. Errors read like the shared
 * loader's.
 */
export async function loadAudioBufferUncached(assetPath: string): Promise<AudioBuffer> {
  let bytes: ArrayBuffer;
  try {
    const response = await fetch(assetUrl(assetPath));
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    bytes = await response.arrayBuffer();
  } catch (error) {
    throw new Error(`Could not load audio "${assetPath}": ${errorText(error)}`, { cause: error });
  }
  try {
    return await getAudioContext().decodeAudioData(bytes);
  } catch (error) {
    throw new Error(`Could not decode audio "${assetPath}": ${errorText(error)}`, { cause: error });
  }
}
