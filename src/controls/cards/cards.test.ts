/*
 * Checks the text and markup made for single cards: their names, the small tilt that makes a card
 * look hand-laid, and the SVG face that carries both. The tilt cases pin exact numbers and
 * recompute the hash independently, so a changed formula shows up here. The face cases match on
 * pieces of the SVG string and reuse `cardOffsets` for the expected style.
 */
import { describe, expect, it } from 'vitest';
import { CanastaEngine } from '../../engine';
import type { Card } from '../../engine/types';
import { card } from '../../../tests/fixtures/tables';
import { cardName, cardOffsets, cardTilt, renderCard, shortName } from '.';

describe('card names', () => {
  it.each([
    ['AS', 'A of spades', 'A♠'],
    ['10H', '10 of hearts', '10♥'],
    ['QD', 'Q of diamonds', 'Q♦'],
    ['2C', '2 of clubs', '2♣'],
    ['JK', 'Joker', 'Joker'],
    ['JK1', 'Joker', 'Joker'],
  ])('%s reads %s, written short %s', (code, name, short) => {
    expect(cardName(card(code))).toBe(name);
    expect(shortName(card(code))).toBe(short);
  });
});

describe('card tilt', () => {
  // The id `0-S-A` hashes to 45750826: remainder 2 by 7 gives (2 − 3) × 0.45 = −0.45, and
  // remainder 1 by 5 gives 1 − 2 = −1. The card without an id gets the values of the text `AS`: 65
  // × 31 + 83 = 2098, remainders 5 and 3, so 0.9 and 1.
  it.each([
    [{ id: '0-S-A', r: 'A', s: 'S' }, -0.45, -1],
    [{ r: 'A', s: 'S' }, 0.9, 1],
  ] as const)('%o tilts %d° and drops %d px', (input, rotate, shift) => {
    expect(cardTilt(input)).toEqual({ rotate, shift });
    expect(cardOffsets(input)).toBe(`transform-origin:50% 70%;transform:translateY(${shift}px) rotate(${rotate}deg)`);
  });

  it('stays within its steps for every card of a full pack, and is the same card after card', () => {
    const pack = CanastaEngine.deck(16);
    const rotations = new Set<number>();
    const shifts = new Set<number>();
    for (const c of pack) {
      const tilt = cardTilt(c);
      // A copy is passed, so the tilt must follow from the card's fields and not from the object's
      // identity.
      expect(cardTilt({ ...c })).toEqual(tilt);
      rotations.add(tilt.rotate);
      shifts.add(tilt.shift);
    }
    // Equality with the full lists also proves that the pack reaches every one of the seven angles
    // and five shifts.
    expect([...rotations].sort((a, b) => a - b)).toEqual([-1.35, -0.9, -0.45, 0, 0.45, 0.9, 1.35]);
    expect([...shifts].sort((a, b) => a - b)).toEqual([-2, -1, 0, 1, 2]);
  });

  it('hashes long ids without losing 32-bit wrap-around', () => {
    // h = h × 31 + code (mod 2^32), computed here with BigInt as the reference.
    const id = '7-JK-1-extra-long-identifier-to-overflow';
    let h = 0n;
    // BigInt keeps each product exact, and reducing at each step leaves `h` unsigned, so the
    // remainders below are never negative.
    for (const ch of id) h = (h * 31n + BigInt(ch.charCodeAt(0))) % 2n ** 32n;
    const n = Number(h);
    expect(cardTilt({ id, r: 'JK', s: 'H' })).toEqual({ rotate: Number((((n % 7) - 3) * 0.45).toFixed(2)), shift: (n % 5) - 2 });
  });
});

describe('card faces', () => {
  const face = (c: Card) => renderCard(c);

  it('is a named 76 × 107 image carrying the tilt', () => {
    const svg = face(card('10H'));
    expect(svg).toMatch(/^<svg [^>]*viewBox="0 0 76 107"[^>]*role="img"[^>]*aria-label="10 of hearts"/);
    expect(svg).toContain(`style="${cardOffsets(card('10H'))}"`);
    // The rank stands in two corners; the suit stands there and once more in the centre, hence
    // three.
    expect(svg.match(/>10</g)).toHaveLength(2);
    expect(svg.match(/>♥</g)).toHaveLength(3);
  });

  it.each([
    ['7H', '#ac4848'],
    ['7D', '#ac4848'],
    ['7S', '#23463c'],
    ['7C', '#23463c'],
    ['JK', '#23463c'],
    ['JK1', '#ac4848'],
  ])('%s is printed in %s', (code, ink) => {
    const svg = face(card(code));
    expect(svg).toContain(`fill="${ink}"`);
    // The other ink must be absent altogether, so a face with one wrongly coloured part fails.
    expect(svg).not.toContain(`fill="${ink === '#ac4848' ? '#23463c' : '#ac4848'}"`);
  });

  it('names a joker "Joker" and writes JOKER across it', () => {
    const svg = face(card('JK1'));
    // The turn is about (38, 53.5), the middle of the 76 × 107 face.
    expect(svg).toContain('aria-label="Joker"');
    expect(svg).toContain('transform="rotate(-55 38 53.5)">JOKER<');
  });
});
