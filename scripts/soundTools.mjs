// What the sound generators share around their own synthesis: the Debian tools they call, the float WAV that hands
// samples to sox, sox's effects chain and level meter, the 16-bit master and its MP3, and a scratch folder that never
// outlives a run.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Fails early, naming the Debian packages to install, when a tool is missing from PATH. */
export function requireTools(tools, packages = tools) {
  for (const tool of tools) {
    try {
      execFileSync('which', [tool], { stdio: 'ignore' });
    } catch {
      throw new Error(`"${tool}" is not installed (Debian: apt-get install -y ${packages.join(' ')})`);
    }
  }
}

/** Runs a tool, keeping its chatter out of the generator's own report; throws with its stderr when it fails. */
const run = (cmd, args) => execFileSync(cmd, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });

/** Calls `task` with a fresh scratch folder, removed afterwards however the task ends. */
export function withWorkFolder(prefix, task) {
  const work = mkdtempSync(join(tmpdir(), prefix));
  try {
    return task(work);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/** Mono 32-bit float WAV, so sox gets the samples without any rounding or clipping. */
export function floatWav(samples, rate) {
  const data = Buffer.alloc(samples.length * 4);
  samples.forEach((s, i) => data.writeFloatLE(s, i * 4));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(3, 20); // IEEE float
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 4, 28);
  header.writeUInt16LE(4, 32);
  header.writeUInt16LE(32, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** Runs a sox effects chain (`effects`: its words) in 32-bit float, so nothing rounds or clips before the master. */
export function shape(source, target, effects) {
  run('sox', ['-R', source, '-e', 'floating-point', '-b', '32', target, ...effects]);
}

/** RMS and peak level in dBFS (of the first `seconds` when given), from `sox … stats`, which reports on stderr. */
export function levels(file, seconds) {
  const args = [file, '-n', ...(seconds ? ['trim', '0', String(seconds)] : []), 'stats'];
  const result = spawnSync('sox', args, { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`sox stats failed for ${file}: ${result.stderr}`);
  const pick = (label) => {
    const match = result.stderr.match(new RegExp(`^${label}\\s+(-?[\\d.]+)`, 'm'));
    if (!match) throw new Error(`no "${label}" in sox stats of ${file}`);
    return Number(match[1]);
  };
  return { rms: pick('RMS lev dB'), peak: pick('Pk lev dB') };
}

/**
 * The 16-bit master, after an optional gain. -R makes the dither repeatable, so regenerating an unchanged sound gives
 * a byte-identical file.
 */
export function master16(source, target, gainDb) {
  const gain = gainDb === undefined ? [] : ['gain', gainDb.toFixed(2)];
  run('sox', ['-R', source, '-b', '16', target, ...gain, 'dither', '-s']);
}

/**
 * Mono variable-bit-rate MP3 (`quality` is lame's -V) through lame rather than sox: sox-written MP3s begin with
 * ~25 ms of silence, which would make a sound lag behind what it marks; lame's gapless header does not.
 */
export function encodeMp3(pcm, out, quality) {
  run('lame', ['--quiet', '--noreplaygain', '-m', 'm', '-V', String(quality), pcm, out]);
}
