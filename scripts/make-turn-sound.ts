// Generates the turn chime, assets/turn-sound.wav: two soft bell tones, a fifth apart, the second
// entering a little before the first has faded halfway. RIFF/WAVE, PCM, mono, 16 kHz, 16-bit, 9,920 samples.
// Run with `npx tsx scripts/make-turn-sound.ts`; the result is committed and embedded in the page.
//
// The page carries the file as base64 text, so the chime is shaped to compress: both tones and their
// overtones are whole multiples of 16,000 / 48 Hz, so the wave repeats every 48 samples (96 bytes, a
// whole number of base64 groups), and the loudness changes only between steps of four such periods
// (12 ms), at a zero crossing. Each step is then one period of text and three repeats of it.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const turnSoundFormat = { sampleRate: 16_000, channels: 1, bits: 16, samples: 9_920 } as const;

/** Samples in one period of the wave, and in one step of constant loudness. */
export const wavePeriod = 48;
export const loudnessStep = 4 * wavePeriod;

/** The two tones: 666⅔ Hz and 1,000 Hz, a fifth apart, both whole multiples of the wave's own frequency. */
const low = (2 * turnSoundFormat.sampleRate) / wavePeriod;
const high = (3 * turnSoundFormat.sampleRate) / wavePeriod;

/** A bell's loudness `t` seconds after it is struck: a quick rise, then an exponential fall. */
function envelope(t: number, decay: number): number {
  if (t < 0) return 0;
  return Math.min(1, t / 0.008) * Math.exp(-t / decay);
}

/** A bell's wave at sample `i`, with a little of the octave and the twelfth above. */
function wave(i: number, frequency: number): number {
  const phase = (2 * Math.PI * frequency * i) / turnSoundFormat.sampleRate;
  return Math.sin(phase) + 0.28 * Math.sin(2 * phase) + 0.08 * Math.sin(3 * phase);
}

/** The chime's samples, 16-bit signed, faded to silence at the end. */
export function turnSoundSamples(): Int16Array {
  const { sampleRate, samples } = turnSoundFormat;
  const second = 12 * loudnessStep; // the second bell is struck on a step's start, 0.144 s in
  const out = new Int16Array(samples);
  for (let i = 0; i < samples; i++) {
    // Loudness is read at the end of the step, so the first step already sounds and the last is silent.
    const end = Math.min(samples, (Math.floor(i / loudnessStep) + 1) * loudnessStep);
    const tail = Math.min(1, (samples - end) / (0.04 * sampleRate));
    const first = 0.42 * envelope(end / sampleRate, 0.16) * wave(i, low);
    const next = 0.36 * envelope((end - second) / sampleRate, 0.2) * wave(i, high);
    out[i] = Math.round(Math.max(-1, Math.min(1, (first + next) * tail)) * 32_767);
  }
  return out;
}

/** The whole WAV file: the 44-byte RIFF header, then the samples in little-endian order. */
export function turnSoundWav(): Uint8Array {
  const { sampleRate, channels, bits } = turnSoundFormat;
  const samples = turnSoundSamples();
  const blockAlign = channels * (bits / 8);
  const dataBytes = samples.length * blockAlign;
  const bytes = new Uint8Array(44 + dataBytes);
  const data = new DataView(bytes.buffer);
  const ascii = (offset: number, text: string) => {
    for (let i = 0; i < text.length; i++) bytes[offset + i] = text.charCodeAt(i);
  };
  ascii(0, 'RIFF');
  data.setUint32(4, 36 + dataBytes, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  data.setUint32(16, 16, true); // format chunk size
  data.setUint16(20, 1, true); // PCM
  data.setUint16(22, channels, true);
  data.setUint32(24, sampleRate, true);
  data.setUint32(28, sampleRate * blockAlign, true); // bytes per second
  data.setUint16(32, blockAlign, true);
  data.setUint16(34, bits, true);
  ascii(36, 'data');
  data.setUint32(40, dataBytes, true);
  samples.forEach((sample, i) => data.setInt16(44 + i * 2, sample, true));
  return bytes;
}

export const turnSoundPath = resolve(fileURLToPath(import.meta.url), '..', '..', 'assets', 'turn-sound.wav');

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  writeFileSync(turnSoundPath, turnSoundWav());
  console.log(`Wrote ${turnSoundPath}.`);
}
