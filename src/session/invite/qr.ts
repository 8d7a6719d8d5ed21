// QR codes of invitations, drawn into a canvas the page provides.
import { qrEncoder } from './qr-encoder';
import { qrPicture } from './qr-picture';
import { inviteTexts } from './texts';

export const CanastaQR = Object.freeze({
  /**
   * Draws the text's QR code into the canvas. Medium error correction when the text fits, else low, so that
   * long manual invitations still get a code; fails when the text is too long for any code.
   */
  async draw(canvas: HTMLCanvasElement, text: string): Promise<void> {
    const symbol = qrEncoder.encode(text, 'M') ?? qrEncoder.encode(text, 'L');
    if (!symbol) throw new Error(inviteTexts.tooLongForQR);
    const { side, rgba } = qrPicture.pixels(symbol);
    const context = canvas.getContext('2d');
    if (!context) throw new Error(inviteTexts.noQR);
    const image = context.createImageData(side, side);
    image.data.set(rgba);
    context.clearRect(0, 0, canvas.width, canvas.height);
    canvas.width = canvas.height = side;
    canvas.style.width = canvas.style.height = `${side}px`;
    context.putImageData(image, 0, 0);
  },
});
