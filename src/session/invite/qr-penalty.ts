// How hard a masked QR code is to read: the four penalty rules by which the mask of a code is chosen.

const finderLike = [0b10111010000, 0b00001011101]; // dark-light-dark×3-light-dark with four light modules on one side

/** The penalty of a square of modules (row by row, 1 for dark): lower reads better. */
export function qrPenalty(dark: Uint8Array, size: number): number {
  let points = 0;
  for (let line = 0; line < size; line++) {
    for (const across of [true, false]) {
      let run = 0;
      let last = -1;
      let window = 0; // the last eleven modules of the line, the newest in the lowest bit
      for (let at = 0; at < size; at++) {
        const module = across ? dark[line * size + at] : dark[at * size + line];
        if (module === last) {
          run++;
        } else {
          if (run >= 5) points += run - 2; // five in a row cost 3, each further one 1 more
          run = 1;
          last = module;
        }
        window = ((window << 1) | module) & 0x7ff;
        if (at >= 10 && finderLike.includes(window)) points += 40;
      }
      if (run >= 5) points += run - 2;
    }
  }
  for (let row = 0; row + 1 < size; row++) {
    for (let col = 0; col + 1 < size; col++) {
      const at = row * size + col;
      const block = dark[at] + dark[at + 1] + dark[at + size] + dark[at + size + 1];
      if (block === 0 || block === 4) points += 3;
    }
  }
  let darkCount = 0;
  for (const module of dark) darkCount += module;
  return points + 10 * Math.floor(Math.abs((darkCount * 100) / dark.length - 50) / 5);
}
