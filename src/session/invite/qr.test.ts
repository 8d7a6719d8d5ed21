/*
 * Draws through the real qrcode library into a fake canvas that records the size and dark pixel
 * count of each image put on it. This checks the drawing and the drop to low error correction
 * without a browser.
 */
import { describe, expect, it } from 'vitest';
import { CanastaQR } from './qr';

/** Just enough of a canvas for the QR encoder to draw into. */
function fakeCanvas() {
  const drawn: { width: number; height: number; dark: number }[] = [];
  const canvas = {
    width: 0,
    height: 0,
    style: {} as Record<string, string>,
    getContext: () => ({
      clearRect: () => undefined,
      createImageData: (width: number, height: number) => ({ width, height, data: new Uint8ClampedArray(width * height * 4) }),
      putImageData: (image: { width: number; height: number; data: Uint8ClampedArray }) => {
        let dark = 0;
        // Pixels take four bytes, red first. The code is drawn in black and white, so the red byte
        // alone tells them apart: 0 is dark, 255 is light.
        for (let at = 0; at < image.data.length; at += 4) if (image.data[at] === 0) dark += 1;
        drawn.push({ width: image.width, height: image.height, dark });
      },
    }),
  };
  return { canvas: canvas as unknown as HTMLCanvasElement, drawn };
}

describe('QR codes', () => {
  it('draws a square code with dark modules into the given canvas', async () => {
    const { canvas, drawn } = fakeCanvas();
    await CanastaQR.draw(canvas, 'https://games.example/#invite=CANASTA1.eyJ2IjoxfQ');
    expect(drawn).toHaveLength(1);
    expect(canvas.width).toBe(drawn[0].width);
    expect(canvas.height).toBe(canvas.width);
    expect(drawn[0].dark).toBeGreaterThan(0);
  });

  it('still draws a long manual invitation, and fails for a text no code can hold', async () => {
    // The largest QR code holds 2331 bytes at medium correction and 2953 at low. These 2409
    // characters therefore fail the first attempt and fit the second, while 8000 exceed both.
    await expect(CanastaQR.draw(fakeCanvas().canvas, 'CANASTA1.' + 'a'.repeat(2400))).resolves.toBeUndefined();
    await expect(CanastaQR.draw(fakeCanvas().canvas, 'x'.repeat(8000))).rejects.toThrow();
  });
});
