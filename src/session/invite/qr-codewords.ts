// The codewords of a QR code holding bytes: the byte-mode bit stream, its padding, its split into error
// correction blocks with their Reed–Solomon codewords, and the interleaved order in which they are placed.
import { reedSolomon } from './qr-reed-solomon';

/** The error correction levels the page draws with: low (about 7 % recoverable) and medium (about 15 %). */
export type QRLevel = 'L' | 'M';

// Per version 1–40: how many blocks the codewords split into, and how many error correction codewords each
// block carries.
const blockCounts: Record<QRLevel, readonly number[]> = {
  L: [1, 1, 1, 1, 1, 2, 2, 2, 2, 4, 4, 4, 4, 4, 6, 6, 6, 6, 7, 8, 8, 9, 9, 10, 12, 12, 12, 13, 14, 15, 16, 17, 18, 19, 19, 20, 21, 22, 24, 25],
  M: [1, 1, 1, 2, 2, 4, 4, 4, 5, 5, 5, 8, 9, 9, 10, 10, 11, 13, 14, 16, 17, 17, 18, 20, 21, 23, 25, 26, 28, 29, 31, 33, 35, 37, 38, 40, 43, 45, 47, 49],
};
const blockCorrection: Record<QRLevel, readonly number[]> = {
  L: [7, 10, 15, 20, 26, 18, 20, 24, 30, 18, 20, 24, 26, 30, 22, 24, 28, 30, 28, 28, 28, 28, 30, 30, 26, 28, 30, 30, 30, 30, 30, 30, 30, 30, 30, 30, 30, 30, 30, 30],
  M: [10, 16, 26, 18, 24, 16, 18, 22, 22, 26, 30, 22, 22, 24, 24, 28, 28, 26, 26, 26, 26, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28],
};

const byteMode = 0b0100;
const padding = [0xec, 0x11];

/** The number of alignment patterns along one side of a version's symbol (none for version 1). */
const alignmentsAcross = (version: number): number => (version === 1 ? 0 : Math.floor(version / 7) + 2);

/**
 * Codewords a version holds: its modules less the finder patterns with their separators, the timing lines,
 * the format information with the dark module, the alignment patterns (those on a timing line share five
 * modules with it) and the version information; the few modules left over stay empty.
 */
function totalCodewords(version: number): number {
  const side = 4 * version + 17;
  const across = alignmentsAcross(version);
  const alignments = across === 0 ? 0 : across * across - 3;
  const modules = side * side - 3 * 64 - 2 * (side - 16) - 31 - 25 * alignments + 10 * Math.max(0, across - 2) - (version >= 7 ? 36 : 0);
  return Math.floor(modules / 8);
}

const dataCodewords = (version: number, level: QRLevel): number =>
  totalCodewords(version) - blockCounts[level][version - 1] * blockCorrection[level][version - 1];

const countBits = (version: number): number => (version < 10 ? 8 : 16);

/** The most bytes a version holds at a level. */
const capacity = (version: number, level: QRLevel): number => Math.floor((dataCodewords(version, level) * 8 - 4 - countBits(version)) / 8);

/** The data codewords: mode, byte count, the bytes, up to four zero bits to end, then the padding pattern. */
function dataStream(bytes: Uint8Array, version: number, level: QRLevel): Uint8Array {
  const out = new Uint8Array(dataCodewords(version, level));
  let bit = 0;
  const put = (value: number, length: number) => {
    for (let at = length - 1; at >= 0; at--, bit++) if ((value >>> at) & 1) out[bit >> 3] |= 0x80 >> (bit & 7);
  };
  put(byteMode, 4);
  put(bytes.length, countBits(version));
  for (const byte of bytes) put(byte, 8);
  // The end marker and the zero bits up to the next whole codeword are already zero.
  for (let at = Math.ceil((bit + 4) / 8), pad = 0; at < out.length; at++, pad++) out[at] = padding[pad % 2];
  return out;
}

export const qrCodewords = Object.freeze({
  /** The smallest version that holds the bytes at the level, or null when none does. */
  fit(byteCount: number, level: QRLevel): number | null {
    for (let version = 1; version <= 40; version++) if (capacity(version, level) >= byteCount) return version;
    return null;
  },

  /** Whether the version holds the bytes at the level. */
  holds(byteCount: number, level: QRLevel, version: number): boolean {
    return version >= 1 && version <= 40 && capacity(version, level) >= byteCount;
  },

  /**
   * The codewords in placement order: the data codewords of every block interleaved (short blocks first,
   * the longer ones carry one codeword more), then their error correction codewords interleaved likewise.
   */
  of(bytes: Uint8Array, level: QRLevel, version: number): Uint8Array {
    const data = dataStream(bytes, version, level);
    const count = blockCounts[level][version - 1];
    const correction = blockCorrection[level][version - 1];
    const longBlocks = data.length % count;
    const shortLength = Math.floor(data.length / count);
    const blocks: Uint8Array[] = [];
    for (let index = 0, start = 0; index < count; index++) {
      const length = shortLength + (index >= count - longBlocks ? 1 : 0);
      blocks.push(data.subarray(start, start + length));
      start += length;
    }
    const corrections = blocks.map((block) => reedSolomon.remainder(block, correction));
    const out = new Uint8Array(totalCodewords(version));
    let at = 0;
    for (let column = 0; column <= shortLength; column++) for (const block of blocks) if (column < block.length) out[at++] = block[column];
    for (let column = 0; column < correction; column++) for (const block of corrections) out[at++] = block[column];
    return out;
  },
});
