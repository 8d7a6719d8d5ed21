import jsQR from 'jsqr';
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { invitations } from './codes';
import { CanastaQR } from './qr';
import { qrEncoder, type QRLevel, type QRSymbol } from './qr-encoder';
import { qrPenalty } from './qr-penalty';

type Picture = { width: number; height: number; data: Uint8ClampedArray };

/** Just enough of a canvas for the QR code to be drawn into; keeps what was put into it. */
function fakeCanvas() {
  // The closure and the caller hold this same array, so its length tells how many times an image
  // was put, and zero means drawing never got that far.
  const drawn: Picture[] = [];
  const canvas = {
    width: 0,
    height: 0,
    style: {} as Record<string, string>,
    // Only the three context methods drawing needs exist; the cast below hides that from the type
    // checker, so a call to another one fails at run time.
    getContext: () => ({
      clearRect: () => undefined,
      createImageData: (width: number, height: number) => ({ width, height, data: new Uint8ClampedArray(width * height * 4) }),
      putImageData: (image: Picture) => drawn.push(image),
    }),
  };
  return { canvas: canvas as unknown as HTMLCanvasElement, drawn };
}

/** The modules four pixels each with four modules of quiet zone, as a camera would see a printed code. */
function photo(symbol: QRSymbol): Picture {
  // Version 1 has 21 modules a side, so its picture is (21 + 8) × 4 = 116 pixels square.
  const scale = 4;
  const side = (symbol.size + 8) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const row = Math.floor(y / scale) - 4;
      const col = Math.floor(x / scale) - 4;
      // The lower bounds matter: in the quiet zone `col` can be -1, and the flat index would then
      // pick up the last module of the row before. The fill stops after three bytes, which leaves
      // the pixel opaque.
      if (row >= 0 && col >= 0 && row < symbol.size && col < symbol.size && symbol.dark[row * symbol.size + col]) data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
    }
  }
  return { width: side, height: side, data };
}

const hex = (digit: string) => digit.repeat(36);
/** The longest text the page draws: a local Wi-Fi link with the longest address and port. */
const localLink =
  'http://192.168.100.200:65535/#invite=' +
  invitations.encode({ v: 1, kind: 'local', room: hex('a'), secret: hex('b'), host: '192.168.100.200', port: 65535, key: hex('c') });
const roomCode = invitations.encode({ v: 1, kind: 'auto', room: hex('a'), secret: hex('b'), peer: `canasta-${hex('d')}` });

// Byte capacities at medium correction: version 1 holds 14 bytes, version 9 holds 180 (the last with an
// 8-bit length), version 40 2331; at low correction version 40 holds 2953.
const texts: { name: string; text: string; level: QRLevel; version?: number }[] = [
  { name: 'one letter', text: 'A', level: 'M', version: 1 },
  { name: 'a plain sentence', text: 'Scan this code in the Pelmora app to join.', level: 'M', version: 3 },
  { name: 'Afrikaans with ’ and ê', text: 'Skandeer hierdie kode in die Pelmora-toep om aan te sluit. Dis ’n spel vir vêr vriende.', level: 'M' },
  { name: 'a room code', text: roomCode, level: 'M' },
  { name: 'the longest local Wi-Fi link', text: localLink, level: 'M' },
  { name: 'the most bytes of version 1', text: 'x'.repeat(14), level: 'M', version: 1 },
  { name: 'one byte past version 1', text: 'x'.repeat(15), level: 'M', version: 2 },
  { name: 'the most bytes of version 9', text: 'é'.repeat(90), level: 'M', version: 9 },
  { name: 'one byte past version 9, with a 16-bit length', text: 'é'.repeat(90) + '!', level: 'M', version: 10 },
  { name: 'the most bytes at medium correction', text: 'm'.repeat(2331), level: 'M', version: 40 },
  { name: 'a long manual invitation at low correction', text: 'CANASTA1.' + 'a'.repeat(2400), level: 'L' },
  { name: 'the most bytes of any code', text: 'z'.repeat(2953), level: 'L', version: 40 },
];

describe('QR encoder', () => {
  // Lengths count UTF-8 bytes, not characters: `é` takes two, so ninety of them fill the 180 bytes
  // of version 9 and one `!` more needs version 10.
  it.each(texts)('$name: the smallest version, the modules of the reference encoder, and read back by a reader', ({ text, level, version }) => {
    const symbol = qrEncoder.encode(text, level)!;
    expect(symbol).not.toBeNull();
    if (version !== undefined) expect(symbol.version).toBe(version);
    // The reference gets the text as one byte-mode segment, since it could otherwise pick a denser
    // mode for a text such as `A`. It also gets the symbol's own version and mask, so the modules
    // can be compared one for one.
    const reference = QRCode.create([{ data: new TextEncoder().encode(text), mode: 'byte' }], {
      errorCorrectionLevel: level,
      version: symbol.version,
      maskPattern: symbol.mask as QRCode.QRCodeMaskPattern,
      toSJISFunc: undefined,
    });
    expect(symbol.size).toBe(reference.modules.size);
    expect(Array.from(symbol.dark).join('')).toBe(Array.from(reference.modules.data, Number).join(''));
    const { width, height, data } = photo(symbol);
    const read = jsQR(data, width, height);
    // Decoding the raw bytes here keeps the check independent of how the reader itself turns bytes
    // into text. An unreadable picture gives null, which fails the comparison.
    expect(read && new TextDecoder().decode(Uint8Array.from(read.binaryData))).toBe(text);
  });

  it('matches the reference encoder at every version, level and mask', () => {
    for (const level of ['L', 'M'] as const) {
      for (let version = 1; version <= 40; version++) {
        // Forty versions step through the eight masks, five times each per level: version 9 takes
        // mask 1, version 16 mask 0.
        const mask = version % 8;
        // The text is 12 bytes long, the ’ taking three. It must stay within the 14 bytes of
        // version 1 at medium, or `encode` returns null there.
        const ours = qrEncoder.encode('Pelmora ’n', level, { version, mask })!;
        const reference = QRCode.create([{ data: new TextEncoder().encode('Pelmora ’n'), mode: 'byte' }], { errorCorrectionLevel: level, version, maskPattern: mask as QRCode.QRCodeMaskPattern });
        // Level and version are part of the compared objects so that a failure shows which symbol
        // differs.
        expect({ level, version, mask: ours.mask, modules: Array.from(ours.dark).join('') }).toEqual({
          level,
          version,
          mask,
          modules: Array.from(reference.modules.data, Number).join(''),
        });
      }
    }
  });

  // The first two texts are one byte over the limit, so the search for a version finds none; the
  // third would fit version 2 but is held to version 1.
  it('has no code for a text beyond the level’s largest version, nor for a version too small', () => {
    expect(qrEncoder.encode('m'.repeat(2332), 'M')).toBeNull();
    expect(qrEncoder.encode('z'.repeat(2954), 'L')).toBeNull();
    expect(qrEncoder.encode('x'.repeat(15), 'M', { version: 1 })).toBeNull();
  });
});

describe('QR mask penalty', () => {
  const square = (size: number, dark: (row: number, col: number) => boolean) =>
    Uint8Array.from({ length: size * size }, (_, at) => (dark(Math.floor(at / size), at % size) ? 1 : 0));
  // Eleven modules fill the penalty's window exactly once. The longest run is four, below the five
  // at which runs start to cost, so the pattern's 40 points stand alone.
  const finderRow = [1, 0, 1, 1, 1, 0, 1, 0, 0, 0, 0];
  // Neighbours always differ, so this background adds no runs and no one-coloured 2 × 2 blocks.
  const chequered = (row: number, col: number) => (row + col) % 2 === 1;
  it.each([
    // Twelve runs of six cost 4 each, 25 light 2 × 2 blocks 3 each, no dark module at all 100.
    { name: 'all light', size: 6, dark: () => false, points: 48 + 75 + 100 },
    { name: 'chequered', size: 6, dark: chequered, points: 0 },
    // A run of seven costs 5; 28 of 49 modules dark is one step of 5 % off balance.
    { name: 'a dark top row', size: 7, dark: (row: number, col: number) => row === 0 || chequered(row, col), points: 5 + 10 },
    { name: 'a finder-like row', size: 11, dark: (row: number, col: number) => (row === 0 ? finderRow[col] === 1 : chequered(row, col)), points: 40 },
    { name: 'a finder-like column', size: 11, dark: (row: number, col: number) => (col === 0 ? finderRow[row] === 1 : chequered(row, col)), points: 40 },
  ])('$name', ({ size, dark, points }) => {
    expect(qrPenalty(square(size, dark), size)).toBe(points);
  });
});

describe('QR codes on the page', () => {
  it.each([
    { name: 'a room code', text: roomCode },
    { name: 'the longest local Wi-Fi link', text: localLink },
  ])('draws $name as the reference renderer does: 288 px square, a quiet zone of two modules, black on white', async ({ text }) => {
    const { canvas, drawn } = fakeCanvas();
    await CanastaQR.draw(canvas, text);
    // `draw` returns nothing, so the text is encoded again to learn the version and mask the
    // reference must use. Medium is right here because `draw` tries it first and both texts fit.
    const symbol = qrEncoder.encode(text, 'M')!;
    const reference = fakeCanvas();
    await QRCode.toCanvas(reference.canvas, [{ data: new TextEncoder().encode(text), mode: 'byte' }], {
      errorCorrectionLevel: 'M',
      version: symbol.version,
      maskPattern: symbol.mask as QRCode.QRCodeMaskPattern,
      margin: 2,
      width: 288,
      color: { dark: '#000000', light: '#ffffff' },
    });
    expect(drawn).toHaveLength(1);
    expect([canvas.width, canvas.height, canvas.style.width, canvas.style.height]).toEqual([288, 288, '288px', '288px']);
    expect(drawn[0].width).toBe(reference.drawn[0].width);
    // Compares 288 × 288 × 4 = 331,776 bytes, alpha included, as one boolean.
    expect(Buffer.from(drawn[0].data).equals(Buffer.from(reference.drawn[0].data))).toBe(true);
    const read = jsQR(drawn[0].data, drawn[0].width, drawn[0].height);
    expect(read?.data).toBe(text);
  });

  it('draws a long manual invitation, and refuses a text no code can hold with a sentence', async () => {
    const { canvas, drawn } = fakeCanvas();
    // At 2409 bytes the text exceeds the 2331 of medium but not the 2953 of low, so this takes the
    // fallback to low.
    await expect(CanastaQR.draw(canvas, 'CANASTA1.' + 'a'.repeat(2400))).resolves.toBeUndefined();
    expect(drawn).toHaveLength(1);
    const refused = fakeCanvas();
    // The sentence is spelled out, so rewording it in the texts needs a change here too. The
    // refusal comes before the context is asked for, hence no image.
    await expect(CanastaQR.draw(refused.canvas, 'x'.repeat(2954))).rejects.toThrow('This invitation is too long for a QR code.');
    expect(refused.drawn).toHaveLength(0);
  });
});
