/*
 * Feeds raw stored text to the three readers of the appearance preferences. Each returns a usable
 * value or null and does not throw on malformed text, which lets callers put their default after
 * `??`.
 */
import { describe, expect, it } from 'vitest';
import { storedCardBack, storedOverride, storedTableColour } from './stored';

describe('stored appearance values', () => {
  // An accepted object is rebuilt from hue and value alone, so `extra` is dropped. `[162,40]`
  // parses and is an object, but has no `hue`, and `null` parses without error, so both are turned
  // down by the setting check.
  it.each([
    ['{"hue":162,"value":29.4}', { hue: 162, value: 29.4 }],
    ['{"hue":0,"value":0}', { hue: 0, value: 0 }],
    ['{"hue":359,"value":100,"extra":true}', { hue: 359, value: 100 }],
    ['{"hue":162.5,"value":40}', null], // fractional hue
    ['{"hue":360,"value":40}', null],
    ['{"hue":-1,"value":40}', null],
    ['{"hue":162,"value":101}', null],
    ['{"hue":162,"value":-0.1}', null],
    ['{"hue":"162","value":40}', null],
    ['{"hue":162,"value":"40"}', null],
    ['{"hue":162}', null],
    ['[162,40]', null],
    ['null', null],
    ['{"hue":162,', null], // broken JSON
    ['', null],
  ])('table colour %s reads as %j', (text, expected) => {
    expect(storedTableColour(text)).toEqual(expected);
  });

  it('reads no table colour, card back or theme override when nothing is stored', () => {
    expect(storedTableColour(null)).toBeNull();
    expect(storedCardBack(null)).toBeNull();
    expect(storedOverride(null)).toBeNull();
  });

  // The pattern is anchored at both ends, so a leading space or a seventh digit is refused, not
  // trimmed.
  it.each([
    ['#225945', '#225945'],
    ['#A0B1C2', '#A0B1C2'],
    ['#abc', null],
    ['red', null],
    ['#2259455', null],
    ['225945', null],
    ['#22594g', null],
    [' #225945', null],
  ])('card back %s reads as %s', (text, expected) => {
    expect(storedCardBack(text)).toBe(expected);
  });

  // "system" means no override, so it reads as null like an unknown word.
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', null],
    ['Dark', null],
    ['', null],
  ])('theme %s overrides with %s', (text, expected) => {
    expect(storedOverride(text)).toBe(expected);
  });
});
