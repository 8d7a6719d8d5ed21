// A text as a QR code: its UTF-8 bytes in byte mode, in the smallest version that holds them at the level.
import { qrCodewords, type QRLevel } from './qr-codewords';
import { qrMatrix, type QRSymbol } from './qr-matrix';

export type { QRLevel, QRSymbol };

export const qrEncoder = Object.freeze({
  /**
   * The code of the text at the level, or null when no version holds it. A given version is used as it is
   * (null when the text does not fit it), a given mask instead of the one of lowest penalty.
   */
  encode(text: string, level: QRLevel, chosen: { version?: number; mask?: number } = {}): QRSymbol | null {
    const bytes = new TextEncoder().encode(text);
    const version = chosen.version === undefined ? qrCodewords.fit(bytes.length, level) : chosen.version;
    if (version === null || !qrCodewords.holds(bytes.length, level, version)) return null;
    return qrMatrix.build(qrCodewords.of(bytes, level, version), version, level, chosen.mask);
  },
});
