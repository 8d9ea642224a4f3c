// The spoken guidance and the bubble pop are loaded by fixed paths built at run time: a renamed folder, a scene
// whose recordings were never generated or a broken encode shows up here instead of as a silent step on a phone.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { visualizationScenes } from '../src/features/visualization/VisualizationScene';
import { guidanceAudioAsset, visualizationAudioFolders } from '../src/services/VisualizationAudioService';

const guidanceFiles = visualizationScenes.flatMap((scene) =>
  scene.guidanceTexts.map((_, index) => guidanceAudioAsset(visualizationAudioFolders.get(scene.name) ?? '?', index)),
);

function expectMp3(assetPath: string): number {
  const bytes = readFileSync(join('public/assets', assetPath));
  // MPEG audio frame sync (eleven set bits) at the very start: no ID3 tag or silence ahead of the first frame.
  expect(bytes[0], assetPath).toBe(0xff);
  expect((bytes[1] ?? 0) & 0xe0, assetPath).toBe(0xe0);
  return bytes.length;
}

describe('shipped visualization and bubble sounds', () => {
  it('has one MP3 recording for each of the 63 guidance texts', () => {
    expect(new Set(guidanceFiles).size).toBe(63);
    for (const path of guidanceFiles) expect(expectMp3(path), path).toBeGreaterThan(20_000);
  });

  it('keeps the recordings together under 8 MB: all of them are cached for offline use on the first visit', () => {
    const total = guidanceFiles.reduce((sum, path) => sum + statSync(join('public/assets', path)).size, 0);
    expect(total).toBeLessThan(8 * 1024 * 1024);
  });

  it('has the bubble pop as a short MP3', () => {
    const size = expectMp3('audio/stress-relief-bubbles/pop.mp3');
    expect(size).toBeGreaterThan(1000);
    expect(size).toBeLessThan(20_000);
  });
});
