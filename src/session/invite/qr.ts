// QR codes of invitations, drawn into a canvas the page provides. Only the encoder's core and its canvas
// renderer are imported: the package's front door brings its SVG and text renderers along.
import { create, type QRCodeOptions } from 'qrcode/lib/core/qrcode';
import { render } from 'qrcode/lib/renderer/canvas';

export const CanastaQR = Object.freeze({
  /**
   * Draws the text's QR code into the canvas. Medium error correction when the text fits, else low, so that
   * long manual invitations still get a code; fails when the text is too long for any code.
   */
  async draw(canvas: HTMLCanvasElement, text: string): Promise<void> {
    const options = { margin: 2, width: 288, color: { dark: '#000000', light: '#ffffff' } };
    const draw = (errorCorrectionLevel: QRCodeOptions['errorCorrectionLevel']) => render(create(text, { errorCorrectionLevel }), canvas, options);
    try {
      draw('M');
    } catch {
      draw('L');
    }
  },
});
