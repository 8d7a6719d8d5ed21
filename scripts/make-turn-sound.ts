// Generates the turn chime, assets/turn-sound.wav: two soft bell tones, a fifth apart, the second
// entering halfway through the first. RIFF/WAVE, PCM, mono, 16 kHz, 16-bit, 9,920 samples.
// Run with `npx tsx scripts/make-turn-sound.ts`; the result is committed and embedded in the page.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const turnSoundFormat = { sampleRate: 16_000, channels: 1, bits: 16, samples: 9_920 } as const;

/** One bell-like tone: a quick rise, an exponential fall, a little of the octave above. */
function bell(t: number, frequency: number, decay: number): number {
  if (t < 0) return 0;
  const rise = Math.min(1, t / 0.008);
  const envelope = rise * Math.exp(-t / decay);
  const phase = 2 * Math.PI * frequency * t;
  return envelope * (Math.sin(phase) + 0.28 * Math.sin(2 * phase) + 0.08 * Math.sin(3 * phase));
}

/** The chime's samples, 16-bit signed, faded to silence at the end. */
export function turnSoundSamples(): Int16Array {
  const { sampleRate, samples } = turnSoundFormat;
  const out = new Int16Array(samples);
  for (let i = 0; i < samples; i++) {
    const t = i / sampleRate;
    const tail = Math.min(1, (samples - 1 - i) / (0.04 * sampleRate));
    const value = 0.42 * bell(t, 784, 0.16) + 0.36 * bell(t - 0.15, 1175, 0.2);
    out[i] = Math.round(Math.max(-1, Math.min(1, value * tail)) * 32_767);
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
