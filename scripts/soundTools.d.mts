// The types of soundTools.mjs, for the generators written in TypeScript.

export function requireTools(tools: readonly string[], packages?: readonly string[]): void;
export function withWorkFolder<T>(prefix: string, task: (work: string) => T): T;
export function floatWav(samples: Float32Array, rate: number): Buffer;
export function shape(source: string, target: string, effects: readonly string[]): void;
export function levels(file: string, seconds?: number): { readonly rms: number; readonly peak: number };
export function master16(source: string, target: string, gainDb?: number): void;
export function encodeMp3(pcm: string, out: string, quality: number): void;
