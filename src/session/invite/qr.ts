// QR codes of invitations, drawn into a canvas the page provides.
import QRCode from 'qrcode';

export const CanastaQR = Object.freeze({
  /**
   * Draws the text's QR code into the canvas. Medium error correction when the text fits, else low, so that
   * long manual invitations still get a code; fails when the text is too long for any code.
   */
  async draw(canvas: HTMLCanvasElement, text: string): Promise<void> {
    const options = { margin: 2, width: 288, color: { dark: '#000000', light: '#ffffff' } };
    try {
      await QRCode.toCanvas(canvas, text, { ...options, errorCorrectionLevel: 'M' });
    } catch {
      await QRCode.toCanvas(canvas, text, { ...options, errorCorrectionLevel: 'L' });
    }
  },
});
