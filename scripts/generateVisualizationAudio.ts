// Speaks the guidance texts of the visualization scenes into public/assets/audio/peaceful-visualization/<folder>/,
// 01.mp3 to 07.mp3 per scene, from the texts and folders the app itself uses, so a changed text is one run away from
// its recording.
//
// Needs `festival`, its voice `festvox-us-slt-hts`, `sox` and `lame` on PATH (Debian:
// `apt-get install -y festival festvox-us-slt-hts sox lame`). Only this script needs them: the MP3s are committed.
// Run from the project root, for every scene or only the named folders:
//
//     npx tsx scripts/generateVisualizationAudio.ts [cozyRainyCabin ...]
//
// The voice is Festival's HTS voice "slt", the most natural English voice Debian packages (espeak-ng's formant voice
// and flite's own "slt" sound buzzier and more mechanical beside it). The speech is slowed in the voice model itself
// (HTS speech rate), which lengthens every sound as a slower speaker would, without the smearing of time-stretching
// afterwards and without lowering the pitch. Phrase breaks are placed at the punctuation, and as the voice pauses
// there for only 50 to 80 ms, each pause is lengthened by silence spliced into its middle, where the signal is
// silent, behind a short fade either side: calm pauses that cannot click. A small soft room and a gentle top cut
// warm the synthetic voice. Each file opens with 150 ms of silence before the voice (an output that wakes only when
// sound arrives, as Bluetooth headphones do, would otherwise swallow the first syllable); it is part of the file, so
// a text that lasts its recording's length still lasts as long as the voice and its pause. The encoder adds no
// silence of its own (lame: sox-written MP3s begin with ~25 ms of it), and the voice fades in and out at its ends. Loudness is matched across the set and to the breathing cues
// (see `fileLoudnessDb`), with a look-ahead limiter keeping the rare peak clear of clipping.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { visualizationScenes } from '../src/features/visualization/VisualizationScene';
import { guidanceAudioAsset, visualizationAudioFolders } from '../src/services/VisualizationAudioService';
import { encodeMp3, floatWav, master16, requireTools, shape, withWorkFolder } from './soundTools.mjs';

const ASSET_ROOT = 'public/assets';

/**
 * What `fileLoudnessDb` is set to. It puts the speech of a text with the usual share of pauses at -16 dB, the level
 * of the breathing cues where the ear judges them (TARGET_RMS_DB of generateBreathingCues.mjs).
 */
const TARGET_LOUDNESS_DB = -17;
const PEAK_LIMIT_DB = -1.5;

/** HTS speech rate: below 1 is slower. With the longer pauses, the brisk reading pace becomes about 140 words a minute. */
const SPEECH_RATE = 0.8;

/** Silence added to the voice's own pause (50 to 80 ms) at each kind of break, in seconds. */
const EXTRA_PAUSE = { comma: 0.35, dash: 0.5, stop: 0.8 } as const;

/** Fades in seconds: at the edges of an inserted pause (inside silence), and at the file's start and end. */
const SPLICE_FADE = 0.01;
const LEAD_IN = 0.008;
/** Silence ahead of the voice's fade-in, for outputs that wake late. */
const LEADING_SILENCE = 0.15;
const TAIL = 0.15;
const FADE_OUT = 0.1;

// Rumble and the vocoder's buzzy top off, a softer treble, and a small soft room mixed well under the voice (sox).
const VOICE_EFFECTS = 'highpass 80 lowpass 10000 treble -3 5000 reverb 20 70 25 100 0 -9'.split(' ');

// lame's -V: variable bit rate, about 60 kb/s for this mono speech: clear consonants, and all 63 files in under 4 MB.
const MP3_QUALITY = 6;

type BreakKind = keyof typeof EXTRA_PAUSE;

interface Word {
  readonly name: string;
  readonly punc: string;
  readonly nextToken: string;
  readonly pbreak: string;
  readonly end: number;
}

interface Pause {
  readonly start: number;
  readonly end: number;
}

interface Spoken {
  readonly words: Word[];
  readonly pauses: Pause[];
}

interface Job {
  readonly id: string;
  readonly text: string;
  readonly out: string;
}

// ---- Levels (shared with the inspection script) ----

const dbOf = (power: number) => (power > 0 ? 10 * Math.log10(power) : -Infinity);

/**
 * The level of the speech in dBFS, pauses left out: the RMS of the 50 ms blocks that are no more than 10 dB below
 * the mean of all blocks above -60 dBFS (the two-stage gate of EBU R128 loudness, without its frequency weighting).
 * Independent of how long the pauses are, so texts with many commas sound as loud as those with none.
 */
export function speechLevelDb(samples: Float32Array, rate: number): number {
  const block = Math.round(0.05 * rate);
  const powers: number[] = [];
  for (let start = 0; start + block <= samples.length; start += block) {
    let sum = 0;
    for (let i = start; i < start + block; i++) sum += (samples[i] ?? 0) ** 2;
    powers.push(sum / block);
  }
  const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / Math.max(1, values.length);
  const audible = powers.filter((p) => dbOf(p) > -60);
  const gate = dbOf(mean(audible)) - 10;
  return dbOf(mean(audible.filter((p) => dbOf(p) > gate)));
}

export function rmsDb(samples: Float32Array): number {
  let sum = 0;
  for (const s of samples) sum += s * s;
  return dbOf(sum / Math.max(1, samples.length));
}

/**
 * The level a file is matched by: the mean of its speech level (what the ear hears) and its whole-file RMS (what a
 * meter over the file reads, lower by its share of pauses). Either alone would leave the other spread by how the
 * texts differ in pauses (1.6 dB across these texts); the mean keeps both within 1 dB.
 */
export function fileLoudnessDb(samples: Float32Array, rate: number): number {
  return (speechLevelDb(samples, rate) + rmsDb(samples)) / 2;
}

// ---- WAV ----

interface Audio {
  readonly rate: number;
  readonly samples: Float32Array;
}

function readWav(path: string): Audio {
  const bytes = readFileSync(path);
  let offset = 12;
  let rate = 0;
  let format = 0;
  let bits = 0;
  let channels = 0;
  while (offset + 8 <= bytes.length) {
    const id = bytes.toString('latin1', offset, offset + 4);
    const size = bytes.readUInt32LE(offset + 4);
    const body = offset + 8;
    if (id === 'fmt ') {
      format = bytes.readUInt16LE(body);
      channels = bytes.readUInt16LE(body + 2);
      rate = bytes.readUInt32LE(body + 4);
      bits = bytes.readUInt16LE(body + 14);
    } else if (id === 'data') {
      if (channels !== 1) throw new Error(`${path}: expected mono, got ${channels} channels`);
      const end = Math.min(bytes.length, body + size);
      if (format === 1 && bits === 16) {
        const samples = new Float32Array((end - body) / 2);
        for (let i = 0; i < samples.length; i++) samples[i] = bytes.readInt16LE(body + i * 2) / 32768;
        return { rate, samples };
      }
      if (format === 3 && bits === 32) {
        const samples = new Float32Array((end - body) / 4);
        for (let i = 0; i < samples.length; i++) samples[i] = bytes.readFloatLE(body + i * 4);
        return { rate, samples };
      }
      throw new Error(`${path}: unsupported WAV format ${format}/${bits} bits`);
    }
    offset = body + size + (size % 2);
  }
  throw new Error(`${path}: no audio data`);
}

// ---- Speech ----

/** Scheme string literal. */
const schemeString = (text: string) => `"${text.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`;

// Breaks only at punctuation (a spaced hyphen is a dash, its own token): the voice's own phrasing model also breaks
// long clauses at places a calm reader would not, and misses some commas.
const FESTIVAL_SETUP = `
(voice_cmu_us_slt_arctic_hts)
(set! hts_engine_params (append hts_engine_params (list (list "-r" ${SPEECH_RATE}))))
(set! phrase_cart_tree
  '((lisp_token_end_punc in ("?" "." ":" "!"))
    ((BB))
    ((lisp_token_end_punc in ("," ";"))
     ((B))
     ((R:Token.parent.n.name is "-")
      ((B))
      ((n.name is 0) ((BB)) ((NB)))))))
(Parameter.set 'Phrase_Method 'cart_tree)
`;

function festivalScript(jobs: readonly Job[], work: string): string {
  return (
    FESTIVAL_SETUP +
    jobs
      .map(
        (job) => `
(set! utt (utt.synth (Utterance Text ${schemeString(job.text)})))
(format t "UTT\\t%s\\n" ${schemeString(job.id)})
(mapcar
  (lambda (w)
    (format t "W\\t%s\\t%s\\t%s\\t%s\\t%s\\n" (item.name w) (item.feat w "R:Token.parent.punc")
      (item.feat w "R:Token.parent.n.name") (item.feat w "pbreak") (item.feat w "R:SylStructure.daughtern.daughtern.end")))
  (utt.relation.items utt 'Word))
(mapcar
  (lambda (s)
    (if (string-equal (item.name s) "pau")
      (format t "P\\t%f\\t%f\\n" (item.feat s "segment_start") (item.feat s "end"))))
  (utt.relation.items utt 'Segment))
(utt.save.wave utt ${schemeString(join(work, `${job.id}.wav`))} 'riff)
`,
      )
      .join('')
  );
}

/** Runs Festival once for all texts; returns what it said about each (words, breaks and pauses with their times). */
function speak(jobs: readonly Job[], work: string): Map<string, Spoken> {
  const script = join(work, 'speak.scm');
  writeFileSync(script, festivalScript(jobs, work));
  const output = execFileSync('festival', ['-b', script], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  const spoken = new Map<string, Spoken>();
  let current: Spoken | null = null;
  for (const line of output.split('\n')) {
    const [tag, ...fields] = line.split('\t');
    if (tag === 'UTT') {
      current = { words: [], pauses: [] };
      spoken.set(fields[0] ?? '', current);
    } else if (tag === 'W' && current) {
      const [name = '', punc = '0', nextToken = '0', pbreak = 'NB', end = '0'] = fields;
      current.words.push({ name, punc, nextToken, pbreak, end: Number(end) });
    } else if (tag === 'P' && current) {
      current.pauses.push({ start: Number(fields[0]), end: Number(fields[1]) });
    }
  }
  for (const job of jobs) if (!spoken.has(job.id)) throw new Error(`Festival said nothing about ${job.id}`);
  return spoken;
}

function breakKind(word: Word): BreakKind | null {
  if (word.pbreak !== 'B' && word.pbreak !== 'BB') return null;
  if (/[.!?:]/.test(word.punc)) return 'stop';
  if (/[,;]/.test(word.punc)) return 'comma';
  if (word.nextToken === '-') return 'dash';
  return null;
}

/** Raised-cosine ramp 0 → 1 as x goes 0 → 1: no corner in the waveform, so no click. */
const ramp = (x: number) => (x <= 0 ? 0 : x >= 1 ? 1 : 0.5 - 0.5 * Math.cos(Math.PI * x));

/** Lengthens the pause after every punctuated break by silence spliced into the middle of the voice's own pause. */
function lengthenPauses({ rate, samples }: Audio, spoken: Spoken, id: string): Audio {
  const cuts: { at: number; extra: number }[] = [];
  spoken.words.slice(0, -1).forEach((word) => {
    const kind = breakKind(word);
    if (!kind) return;
    const pause = spoken.pauses.find((p) => Math.abs(p.start - word.end) < 0.003);
    // A break the voice made without a pause would need a cut through speech: refuse rather than ship a click.
    if (!pause) throw new Error(`${id}: no pause after "${word.name}" at ${word.end.toFixed(3)} s`);
    cuts.push({ at: Math.round(((pause.start + pause.end) / 2) * rate), extra: Math.round(EXTRA_PAUSE[kind] * rate) });
  });
  const fade = Math.round(SPLICE_FADE * rate);
  const out = new Float32Array(samples.length + cuts.reduce((sum, c) => sum + c.extra, 0));
  let from = 0;
  let to = 0;
  for (const cut of [...cuts, { at: samples.length, extra: 0 }]) {
    for (let i = from; i < cut.at; i++) {
      // Fade into and out of each insertion; these samples lie in the voice's pause, so speech is untouched.
      const afterCut = from > 0 ? ramp((i - from) / fade) : 1;
      const beforeCut = cut.extra > 0 ? ramp((cut.at - i) / fade) : 1;
      out[to++] = (samples[i] ?? 0) * afterCut * beforeCut;
    }
    to += cut.extra;
    from = cut.at;
  }
  return { rate, samples: out };
}

function peakOf(samples: Float32Array): number {
  let peak = 0;
  for (const s of samples) peak = Math.max(peak, Math.abs(s));
  return peak;
}

/**
 * Cuts the silence before the first and after the last sound (40 dB below the peak), with short fades, and puts
 * `LEADING_SILENCE` before the voice.
 */
function trim({ rate, samples }: Audio): Audio {
  const threshold = peakOf(samples) * 0.01;
  let first = 0;
  while (first < samples.length && Math.abs(samples[first] ?? 0) < threshold) first++;
  let last = samples.length - 1;
  while (last > first && Math.abs(samples[last] ?? 0) < threshold) last--;
  const start = Math.max(0, first - Math.round(LEAD_IN * rate));
  const end = Math.min(samples.length, last + Math.round(TAIL * rate));
  const lead = Math.round(LEADING_SILENCE * rate);
  const out = new Float32Array(lead + end - start);
  out.set(samples.subarray(start, end), lead);
  const fadeIn = first - start;
  const fadeOut = Math.round(FADE_OUT * rate);
  for (let i = 0; i < fadeIn; i++) out[lead + i] = (out[lead + i] ?? 0) * ramp(i / fadeIn);
  for (let i = 0; i < fadeOut && i < out.length; i++) {
    const j = out.length - 1 - i;
    out[j] = (out[j] ?? 0) * ramp(i / fadeOut);
  }
  return { rate, samples: out };
}

/** Running minimum over ±`half` samples (monotonic deque, linear time). */
function runningMin(values: Float32Array, half: number): Float32Array {
  const out = new Float32Array(values.length);
  const deque: number[] = [];
  let head = 0;
  for (let i = 0; i < values.length + half; i++) {
    if (i < values.length) {
      while (deque.length > head && (values[deque[deque.length - 1]!] ?? 1) >= (values[i] ?? 1)) deque.pop();
      deque.push(i);
    }
    const centre = i - half;
    if (centre < 0) continue;
    while ((deque[head] ?? 0) < centre - half) head++;
    out[centre] = values[deque[head]!] ?? 1;
  }
  return out;
}

/**
 * Applies `gainDb` and holds every peak at `limitDb` with a look-ahead limiter: the gain each sample needs, its
 * minimum over ±15 ms, then averaged over ±15 ms. Each average only spans minima that saw the peak, so no peak gets
 * through, and the gain glides over 30 ms instead of bending single waves (which would be heard as distortion).
 */
function gainAndLimit({ rate, samples }: Audio, gainDb: number, limitDb: number): Audio {
  const gain = 10 ** (gainDb / 20);
  const limit = 10 ** (limitDb / 20);
  const half = Math.round(0.015 * rate);
  const needed = new Float32Array(samples.length);
  samples.forEach((s, i) => (needed[i] = Math.min(1, limit / Math.max(1e-9, Math.abs(s * gain)))));
  const floor = runningMin(needed, half);
  const prefix = new Float64Array(samples.length + 1);
  floor.forEach((g, i) => (prefix[i + 1] = (prefix[i] ?? 0) + g));
  const out = new Float32Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const from = Math.max(0, i - half);
    const to = Math.min(samples.length, i + half + 1);
    const smoothed = ((prefix[to] ?? 0) - (prefix[from] ?? 0)) / (to - from);
    out[i] = (samples[i] ?? 0) * gain * smoothed;
  }
  return { rate, samples: out };
}

function jobsFor(folders: readonly string[]): Job[] {
  const known = new Set(visualizationAudioFolders.values());
  for (const folder of folders) if (!known.has(folder)) throw new Error(`No scene has the folder "${folder}"`);
  return visualizationScenes.flatMap((scene) => {
    const folder = visualizationAudioFolders.get(scene.name);
    if (folder === undefined) throw new Error(`No recordings folder for the scene "${scene.name}"`);
    if (folders.length > 0 && !folders.includes(folder)) return [];
    return scene.guidanceTexts.map((text, index) => ({
      id: `${folder}-${index + 1}`,
      text,
      out: join(ASSET_ROOT, guidanceAudioAsset(folder, index)),
    }));
  });
}

function main(folders: readonly string[]): void {
  requireTools(['festival', 'sox', 'lame'], ['festival', 'festvox-us-slt-hts', 'sox', 'lame']);
  const jobs = jobsFor(folders);
  withWorkFolder('halcyra-guidance-', (work) => {
    const spoken = speak(jobs, work);
    for (const job of jobs) {
      const voice = readWav(join(work, `${job.id}.wav`));
      const paced = lengthenPauses(voice, spoken.get(job.id)!, job.id);
      // Room for the reverb's tail, which trim() then keeps as far as it is audible.
      const padded = new Float32Array(paced.samples.length + Math.round(0.4 * paced.rate));
      padded.set(paced.samples);
      const dry = join(work, `${job.id}-dry.wav`);
      const wet = join(work, `${job.id}-wet.wav`);
      writeFileSync(dry, floatWav(padded, paced.rate));
      shape(dry, wet, VOICE_EFFECTS);
      const shaped = trim(readWav(wet));
      // Limiting a peak takes a little off the level, so a second pass makes up for what the first one lost.
      const firstGain = TARGET_LOUDNESS_DB - fileLoudnessDb(shaped.samples, shaped.rate);
      const firstTry = gainAndLimit(shaped, firstGain, PEAK_LIMIT_DB);
      const gain = firstGain + TARGET_LOUDNESS_DB - fileLoudnessDb(firstTry.samples, firstTry.rate);
      const final = gainAndLimit(shaped, gain, PEAK_LIMIT_DB);
      const float = join(work, `${job.id}-final.wav`);
      const pcm = join(work, `${job.id}-16.wav`);
      writeFileSync(float, floatWav(final.samples, final.rate));
      master16(float, pcm);
      mkdirSync(join(job.out, '..'), { recursive: true });
      encodeMp3(pcm, job.out, MP3_QUALITY);
      const seconds = final.samples.length / final.rate;
      const kb = statSync(job.out).size / 1024;
      console.log(`${job.out}: ${seconds.toFixed(2)} s, ${kb.toFixed(0)} KB, gain ${gain.toFixed(1)} dB`);
    }
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main(process.argv.slice(2));
