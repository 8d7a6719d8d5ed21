/*
 * Checks the pure functions behind the table colour and the card-back ink, without a page or
 * storage. A hue and value become a palette through `paletteOf`, and that palette then decides how
 * canvas colours, labels and page variables come out. The substitution tests share two palettes,
 * one custom with black ink and one at the default setting, because the `custom` flag switches the
 * behaviour. The last group covers the card backs, which choose their ink by a luminance limit of
 * their own.
 */
import { describe, expect, it } from 'vitest';
import { backInk, feltColour, luminance } from './colour-math';
import { labelColour, paintColour, paletteOf, tableVariables } from './palette';

describe('the table colour palette', () => {
  // Hue 162 at 29.4 traced: v = 0.294, c = 0.294 × 0.69 = 0.20286, x = c × 0.7 = 0.142 and m =
  // 0.09114. The channels 0, c and x plus m, times 255, give 23.24, 74.97 and 59.45, which round
  // to 17, 4b and 3b.
  it.each([
    { hue: 162, value: 29.4, base: '#174b3b', ink: '#ffffff', highValue: '#4fffca' },
    { hue: 300, value: 60, base: '#992f99', ink: '#ffffff', highValue: '#ff4fff' },
    { hue: 200, value: 80, base: '#3f9dcc', ink: '#000000', highValue: '#4fc4ff' },
    { hue: 162, value: 0, base: '#000000', ink: '#ffffff', highValue: '#4fffca' },
    { hue: 60, value: 100, base: '#ffff4f', ink: '#000000', highValue: '#ffff4f' },
    { hue: 359, value: 100, base: '#ff4f52', ink: '#000000', highValue: '#ff4f52' },
    { hue: 0, value: 50, base: '#802828', ink: '#ffffff', highValue: '#ff4f4f' },
  ])('hue $hue, value $value: felt $base, ink $ink, bright end $highValue', ({ hue, value, base, ink, highValue }) => {
    const palette = paletteOf({ hue, value });
    expect(palette).toMatchObject({ base, ink, highValue });
    // Highlight and glow are tints of the ink's opposite, while both borders take the ink itself;
    // only the alpha digits differ within a pair.
    const opposite = ink === '#000000' ? '#ffffff' : '#000000';
    expect(palette).toMatchObject({ highlight: `${opposite}18`, glow: `${opposite}08`, border: `${ink}44`, ownBorder: `${ink}88` });
  });

  // The tolerance is 0.000001: 29.4000001 is off by 0.0000001 and still counts as the default,
  // 29.399998 is off by 0.000002 and does not. The hue gets no tolerance.
  it('takes the default within a millionth of its value and only at its hue', () => {
    expect(paletteOf({ hue: 162, value: 29.4000001 }).custom).toBe(false);
    expect(paletteOf({ hue: 162, value: 29.399998 }).custom).toBe(true);
    expect(paletteOf({ hue: 162, value: 29.5 }).custom).toBe(true);
    expect(paletteOf({ hue: 163, value: 29.4 }).custom).toBe(true);
  });

  it('rounds channel halves up', () => {
    // Hue 0 at value 100 gives the green and blue channels (1 − 0.69) × 255 = 79.05 → 4f.
    expect(feltColour(0, 100)).toBe('#ff4f4f');
    // Value 0.2 at hue 0: every channel is just under a half step, below 1 after rounding.
    expect(feltColour(0, 0.2)).toBe('#010000');
  });

  // Black and white ink contrast equally where (l + 0.05)² = 0.0525, at a luminance of about
  // 0.179. So 0.055 takes white and 0.295 takes black.
  it('reads the luminance of the examples as the ink choice needs', () => {
    expect(luminance('#174b3b')).toBeCloseTo(0.055, 3);
    expect(luminance('#3f9dcc')).toBeCloseTo(0.295, 3);
  });
});

describe('the canvas colour substitution', () => {
  const custom = paletteOf({ hue: 200, value: 80 }); // #3f9dcc, black ink
  const standard = paletteOf({ hue: 162, value: 29.4 });

  // Lookup is by the whole eight-digit colour, lower-cased first, so #D5B67666 matches but
  // #ffffff09 does not match #ffffff24. A colour without an entry passes through unchanged.
  it.each([
    ['#183f3266', '#3f9dcc'],
    ['#0c2c2477', '#3f9dcc'],
    ['#d5b67613', '#ffffff18'],
    ['#e9a34018', '#ffffff18'],
    ['#d5b67666', '#00000088'],
    ['#ffffff24', '#00000044'],
    ['#D5B67666', '#00000088'],
    ['#ffffff09', '#ffffff09'],
    ['#e3dfce', '#e3dfce'],
  ])('a custom colour paints %s as %s', (scene, painted) => {
    expect(paintColour(custom, scene)).toBe(painted);
  });

  it('leaves every colour alone with the default table colour, labels too', () => {
    for (const scene of ['#183f3266', '#0c2c2477', '#d5b67613', '#d5b67666', '#ffffff24']) expect(paintColour(standard, scene)).toBe(scene);
    expect(labelColour(standard, '#e7cc92')).toBe('#e7cc92');
    expect(labelColour(custom, '#e7cc92')).toBe('#000000');
  });

  // Felt and bright end come from the palette in both cases; the other five variables switch
  // between fixed tones and palette entries.
  it('gives the page the built-in table tones for the default colour and the ink for a custom one', () => {
    expect(tableVariables(standard)).toEqual({
      '--table-felt': '#174b3b',
      '--table-ink': '#d6e3d5',
      '--table-accent': '#e7cc92',
      '--table-muted': '#d6e3d599',
      '--table-stroke': '#d5b67655',
      '--table-glow': '#e5c77c0a',
      '--table-value-high': '#4fffca',
    });
    expect(tableVariables(custom)).toEqual({
      '--table-felt': '#3f9dcc',
      '--table-ink': '#000000',
      '--table-accent': '#000000',
      '--table-muted': '#000000',
      '--table-stroke': '#00000044',
      '--table-glow': '#ffffff08',
      '--table-value-high': '#4fc4ff',
    });
  });
});

describe('the card-back ink', () => {
  // The luminance weights add up to 1, so a grey's luminance is just its linearised channel. That
  // makes neighbouring greys a precise probe of the 0.179 limit.
  it.each([
    ['#225945', '#fff4d7'],
    ['#a0a0a0', '#183b33'],
    ['#A0A0A0', '#183b33'],
    ['#000000', '#fff4d7'],
    ['#ffffff', '#183b33'],
    ['#757575', '#fff4d7'], // luminance 0.1779, just below the line
    ['#767676', '#183b33'], // luminance 0.1812, just above it
  ])('%s takes %s', (colour, ink) => {
    expect(backInk(colour)).toBe(ink);
  });
});
