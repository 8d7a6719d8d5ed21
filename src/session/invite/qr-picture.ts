// The pixels of a QR code as the page shows it: black modules on white, a quiet zone two modules wide, the
// whole picture 288 pixels square, each pixel taking the module under its top-left corner.
import type { QRSymbol } from './qr-matrix';

const width = 288;
const margin = 2; // modules of quiet zone on each side

export const qrPicture = Object.freeze({
  /** The picture's side in pixels and its RGBA pixels, row by row. */
  pixels(symbol: QRSymbol): { side: number; rgba: Uint8ClampedArray } {
    const { size, dark } = symbol;
    const scale = width / (size + 2 * margin);
    const side = Math.floor((size + 2 * margin) * scale);
    const edge = margin * scale;
    const rgba = new Uint8ClampedArray(side * side * 4).fill(255);
    for (let y = 0; y < side; y++) {
      if (y < edge || y >= side - edge) continue;
      const row = Math.floor((y - edge) / scale);
      for (let x = 0; x < side; x++) {
        if (x < edge || x >= side - edge || !dark[row * size + Math.floor((x - edge) / scale)]) continue;
        const at = (y * side + x) * 4;
        rgba[at] = rgba[at + 1] = rgba[at + 2] = 0;
      }
    }
    return { side, rgba };
  },
});
