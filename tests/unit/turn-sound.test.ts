/*
 * Checks the committed sound file in two ways: byte for byte against what the generator returns
 * now, and by decoding its header and samples directly. Both tests share one read, done while
 * tests are collected, so an unreadable file fails before either runs.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { turnSoundPath, turnSoundWav } from '../../scripts/make-turn-sound';

describe('the turn sound', () => {
  const committed = new Uint8Array(readFileSync(turnSoundPath));

  it('is exactly what its script generates', () => {
    expect(Buffer.from(committed).equals(Buffer.from(turnSoundWav()))).toBe(true);
  });

  it('is RIFF/WAVE PCM, mono, 16 kHz, 16-bit, 9,920 samples, and not silent', () => {
    const data = new DataView(committed.buffer, committed.byteOffset, committed.byteLength);
    const ascii = (offset: number) => String.fromCharCode(...committed.subarray(offset, offset + 4));
    expect([ascii(0), ascii(8), ascii(12), ascii(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    // The RIFF size leaves out its own tag and size field, 8 bytes: 19,884 - 8 = 19,876, stored
    // little-endian.
    expect(data.getUint32(4, true)).toBe(committed.length - 8);
    expect({
      format: data.getUint16(20, true),
      channels: data.getUint16(22, true),
      rate: data.getUint32(24, true),
      byteRate: data.getUint32(28, true),
      blockAlign: data.getUint16(32, true),
      bits: data.getUint16(34, true),
      samples: data.getUint32(40, true) / 2,
    }).toEqual({ format: 1, channels: 1, rate: 16_000, byteRate: 32_000, blockAlign: 2, bits: 16, samples: 9_920 });
    // Header plus samples fill the file exactly, so no chunk can follow the data.
    expect(committed.length).toBe(44 + 9_920 * 2);
    let peak = 0;
    for (let i = 0; i < 9_920; i++) peak = Math.max(peak, Math.abs(data.getInt16(44 + i * 2, true)));
    expect(peak).toBeGreaterThan(8_000);
    // A last sample far from zero would end playback with an audible click.
    expect(Math.abs(data.getInt16(44 + 9_919 * 2, true))).toBeLessThan(100);
  });
});
