// Reed–Solomon error correction of QR codes: arithmetic in GF(256) over x⁸ + x⁴ + x³ + x² + 1, and the
// remainder of a block's data divided by the generator polynomial of the wanted degree.

const exp = new Uint8Array(510); // α to the power of the index, twice over so that sums of logarithms need no modulo
const log = new Uint8Array(256); // the inverse of `exp` for every non-zero element
for (let power = 0, value = 1; power < 255; power++) {
  exp[power] = exp[power + 255] = value;
  log[value] = power;
  value <<= 1;
  if (value & 0x100) value ^= 0x11d;
}

const times = (a: number, b: number): number => (a === 0 || b === 0 ? 0 : exp[log[a] + log[b]]);

const generators = new Map<number, Uint8Array>(); // degree → (x − α⁰)…(x − αᵈ⁻¹) without its leading 1

/** The generator polynomial of a degree, its coefficients from the highest power down, the leading 1 left out. */
function generator(degree: number): Uint8Array {
  const known = generators.get(degree);
  if (known) return known;
  let poly = Uint8Array.of(1);
  for (let root = 0; root < degree; root++) {
    const next = new Uint8Array(poly.length + 1);
    for (let at = 0; at < poly.length; at++) {
      next[at] ^= poly[at];
      next[at + 1] ^= times(poly[at], exp[root]);
    }
    poly = next;
  }
  const made = poly.subarray(1);
  generators.set(degree, made);
  return made;
}

export const reedSolomon = Object.freeze({
  /** The `degree` error correction codewords of a block of data codewords. */
  remainder(data: Uint8Array, degree: number): Uint8Array {
    const divisor = generator(degree);
    const rest = new Uint8Array(degree);
    for (const codeword of data) {
      const factor = codeword ^ rest[0];
      rest.copyWithin(0, 1);
      rest[degree - 1] = 0;
      for (let at = 0; at < degree; at++) rest[at] ^= times(divisor[at], factor);
    }
    return rest;
  },
});
