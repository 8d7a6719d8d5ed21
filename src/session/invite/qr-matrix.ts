// The modules of a QR code: finder, timing and alignment patterns, the codewords in their zigzag, the data
// mask, and the format and version information that tell a reader the level, the mask and the version.
import type { QRLevel } from './qr-codewords';
import { qrPenalty } from './qr-penalty';

/** A drawn QR code: `size` × `size` modules, row by row. */
export interface QRSymbol {
  version: number; // 1–40
  level: QRLevel;
  mask: number; // 0–7
  size: number; // modules along a side: 4 × version + 17
  dark: Uint8Array; // 1 for a dark module, row by row
}

const masks: readonly ((row: number, col: number) => boolean)[] = [
  (row, col) => (row + col) % 2 === 0,
  (row) => row % 2 === 0,
  (_row, col) => col % 3 === 0,
  (row, col) => (row + col) % 3 === 0,
  (row, col) => (Math.floor(row / 2) + Math.floor(col / 3)) % 2 === 0,
  (row, col) => ((row * col) % 2) + ((row * col) % 3) === 0,
  (row, col) => (((row * col) % 2) + ((row * col) % 3)) % 2 === 0,
  (row, col) => (((row + col) % 2) + ((row * col) % 3)) % 2 === 0,
];

const levelBits: Record<QRLevel, number> = { L: 0b01, M: 0b00 };

/** The value followed by its BCH check bits: the remainder of value × x^degree divided by the generator. */
function withCheck(value: number, generator: number, degree: number): number {
  let rest = value << degree;
  for (let bit = 31 - Math.clz32(rest); bit >= degree; bit--) if ((rest >>> bit) & 1) rest ^= generator << (bit - degree);
  return (value << degree) | rest;
}

/** The rows and columns of a version's alignment pattern centres: from 6 to the side less 7, evenly spaced by even steps. */
function alignmentCentres(version: number): number[] {
  if (version === 1) return [];
  const across = Math.floor(version / 7) + 2;
  const last = 4 * version + 10;
  const step = version === 32 ? 26 : Math.ceil((last - 6) / (across - 1) / 2) * 2;
  const centres = [6];
  for (let at = across - 2; at >= 0; at--) centres.push(last - at * step);
  return centres;
}

/** The grid of a version with its fixed patterns drawn, and which modules they take. */
function fixedPatterns(version: number) {
  const size = 4 * version + 17;
  const dark = new Uint8Array(size * size);
  const fixed = new Uint8Array(size * size);
  const set = (row: number, col: number, on: boolean) => {
    dark[row * size + col] = on ? 1 : 0;
    fixed[row * size + col] = 1;
  };
  for (const [top, left] of [[0, 0], [0, size - 7], [size - 7, 0]]) {
    for (let row = -1; row <= 7; row++) {
      for (let col = -1; col <= 7; col++) {
        const ring = Math.max(Math.abs(row - 3), Math.abs(col - 3)); // 3 the outer dark ring, 4 the light separator
        if (top + row >= 0 && top + row < size && left + col >= 0 && left + col < size) set(top + row, left + col, ring !== 2 && ring !== 4);
      }
    }
  }
  for (let at = 8; at < size - 8; at++) {
    set(6, at, at % 2 === 0);
    set(at, 6, at % 2 === 0);
  }
  const centres = alignmentCentres(version);
  const underFinder = (row: number, col: number) => (row < 8 && (col < 8 || col >= size - 8)) || (row >= size - 8 && col < 8);
  for (const row of centres) {
    for (const col of centres) {
      if (underFinder(row, col)) continue;
      for (let dr = -2; dr <= 2; dr++) for (let dc = -2; dc <= 2; dc++) set(row + dr, col + dc, Math.max(Math.abs(dr), Math.abs(dc)) !== 1);
    }
  }
  if (version >= 7) {
    const bits = withCheck(version, 0x1f25, 12);
    for (let bit = 0; bit < 18; bit++) {
      const on = ((bits >>> bit) & 1) === 1;
      set(Math.floor(bit / 3), size - 11 + (bit % 3), on);
      set(size - 11 + (bit % 3), Math.floor(bit / 3), on);
    }
  }
  return { size, dark, fixed, set };
}

/** Writes the 15 format bits twice: around the top-left finder, and split between the other two. */
function writeFormat(set: (row: number, col: number, on: boolean) => void, size: number, level: QRLevel, mask: number): void {
  const bits = withCheck((levelBits[level] << 3) | mask, 0x537, 10) ^ 0x5412;
  for (let bit = 0; bit < 15; bit++) {
    const on = ((bits >>> bit) & 1) === 1;
    set(bit < 6 ? bit : bit < 8 ? bit + 1 : 8, bit < 8 ? 8 : bit === 8 ? 7 : 14 - bit, on);
    set(bit < 8 ? 8 : size - 15 + bit, bit < 8 ? size - 1 - bit : 8, on);
  }
  set(size - 8, 8, true); // the dark module
}

/** Places the codewords' bits in two-module columns, upwards and downwards in turn from the bottom right. */
function placeCodewords(dark: Uint8Array, fixed: Uint8Array, size: number, codewords: Uint8Array): void {
  const bitCount = codewords.length * 8;
  let bit = 0;
  let upward = true;
  for (let right = size - 1; right > 0; right -= 2) {
    if (right === 6) right = 5; // the vertical timing line
    for (let step = 0; step < size; step++) {
      const row = upward ? size - 1 - step : step;
      for (const col of [right, right - 1]) {
        const at = row * size + col;
        if (fixed[at]) continue;
        dark[at] = bit < bitCount ? (codewords[bit >> 3] >> (7 - (bit & 7))) & 1 : 0;
        bit++;
      }
    }
    upward = !upward;
  }
}

export const qrMatrix = Object.freeze({
  /** The code of the placement-ordered codewords at a version and level, with the given mask or the one of lowest penalty. */
  build(codewords: Uint8Array, version: number, level: QRLevel, mask?: number): QRSymbol {
    const grid = fixedPatterns(version);
    const { size, fixed } = grid;
    writeFormat(grid.set, size, level, 0); // reserves the format modules before the codewords go in
    placeCodewords(grid.dark, fixed, size, codewords);
    const masked = (choice: number): Uint8Array => {
      const dark = grid.dark.slice();
      const flips = masks[choice];
      for (let row = 0; row < size; row++) for (let col = 0; col < size; col++) if (!fixed[row * size + col] && flips(row, col)) dark[row * size + col] ^= 1;
      writeFormat((row, col, on) => (dark[row * size + col] = on ? 1 : 0), size, level, choice);
      return dark;
    };
    let best = { mask: mask ?? 0, dark: masked(mask ?? 0) };
    if (mask === undefined) {
      let lowest = qrPenalty(best.dark, size);
      for (let choice = 1; choice < masks.length; choice++) {
        const dark = masked(choice);
        const penalty = qrPenalty(dark, size);
        if (penalty < lowest) [lowest, best] = [penalty, { mask: choice, dark }];
      }
    }
    return { version, level, mask: best.mask, size, dark: best.dark };
  },
});
