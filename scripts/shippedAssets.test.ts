// The generated files the app and its installers load by fixed path: a rename or a failed regeneration shows up
// here instead of as a silent cue or a blank icon on a phone.
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const CUES = [
  'breath-in',
  'breath-out',
  '4-4-4-4-in-rest',
  '4-4-4-4-out-rest',
  '4-7-8-in-rest',
  '4-7-8-out',
  '3-3-3-in-rest',
  '3-3-3-out',
  '4-4-6-in-rest',
  '4-4-6-out',
];

function pngSize(path: string): [number, number] {
  const bytes = readFileSync(path);
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('shipped assets', () => {
  it.each(CUES)('cue %s is an MP3 that starts with an audio frame', (name) => {
    const bytes = readFileSync(`public/assets/audio/breathing/${name}.mp3`);
    // MPEG audio frame sync: eleven set bits.
    expect(bytes[0]).toBe(0xff);
    expect((bytes[1] ?? 0) & 0xe0).toBe(0xe0);
    expect(bytes.length).toBeGreaterThan(4000);
  });

  it.each(['black', 'white'])('logo-%s is a 40 × 40 SVG', (tone) => {
    const svg = readFileSync(`public/assets/images/logo-${tone}.svg`, 'utf8');
    expect(svg).toMatch(/^<svg [^>]*viewBox="0 0 40 40"/);
    expect(svg).toContain(tone === 'white' ? '#FFFFFF' : '#1F2937');
  });

  it.each([
    ['public/icons/icon-192.png', 192],
    ['public/icons/icon-512.png', 512],
    ['public/icons/maskable-512.png', 512],
    ['public/icons/apple-touch-icon.png', 180],
    ['android/app/src/main/res/mipmap-mdpi/ic_launcher.png', 48],
    ['android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_round.png', 192],
    ['android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.png', 432],
  ])('%s is %i px square', (path, size) => {
    expect(pngSize(path)).toEqual([size, size]);
  });

  it('lists in the web manifest only icons that exist', () => {
    const config = readFileSync('vite.config.ts', 'utf8');
    const sources = [...config.matchAll(/src: '([^']+)'/g)].map((match) => match[1]);
    expect(sources.length).toBeGreaterThanOrEqual(4);
    for (const src of sources) expect(existsSync(`public/${src}`), src).toBe(true);
  });
});
