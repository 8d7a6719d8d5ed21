/*
 * Checks the catalog matcher: entries are compiled once, then a normalised text is matched whole
 * against them, giving the translation or null. The cases cover number formats, the order in which
 * templates are tried, nested values and the reading of placeholders.
 */
import { describe, expect, it } from 'vitest';
import { CanastaTemplates, type Entry } from './templates';

const { compile, match, normalise, placeholders } = CanastaTemplates;

/** A small catalog whose entries exercise each rule; `nested` marks the values it was handed. */
const entries: Entry[] = [
  ['Stock · {n}', 'Stapel · {n}'],
  ['{n} cards', '{n} kaarte'],
  ['{n} cards each', '{n} kaarte elk'],
  ['Choosing a draw', 'Kies ’n trek'],
  ['{name}’s turn · {status}', '{name} se beurt · {status}'],
  ['{name} melded {names}', '{name} het {names} gemeld'],
  ['Cost (+{points}) [{rank}]?', 'Koste (+{points}) [{rank}]?'],
  ['Score {points} of {target}', 'Telling {points} van {target}'],
  ['{teams} teams of {players}', '{players} elk in {teams} spanne'],
];
const catalog = compile('af', 'Afrikaans', entries);
/**
 * The angle brackets make visible which values went through the nested translator and which were
 * copied as they stood.
 */
const nested = (text: string) => `<${text}>`;
const translate = (text: string) => match(catalog, normalise(text), nested);

describe('matching a text against the catalog', () => {
  it.each([
    ['an exact message', 'Choosing a draw', 'Kies ’n trek'],
    ['a plain count', 'Stock · 12', 'Stapel · 12'],
    ['a count grouped with commas', 'Stock · 1,204', 'Stapel · 1,204'],
    ['a count grouped with periods', 'Stock · 1.204', 'Stapel · 1.204'],
    ['a count grouped with no-break spaces', 'Stock · 1\u00A0204', 'Stapel · 1\u00A0204'],
    ['a signed count', 'Score -120 of 5,000', 'Telling -120 van 5,000'],
    ['a count with a plus sign', 'Score +85 of 5000', 'Telling +85 van 5000'],
    ['the specific template before the general one', '17 cards each', '17 kaarte elk'],
    ['the general template', '68 cards', '68 kaarte'],
    ['placeholders written in another order', '4 teams of 8', '8 elk in 4 spanne'],
    ['a nested value, handed to the caller', 'Ada’s turn · Choosing a draw', 'Ada se beurt · <Choosing a draw>'],
    ['a non-numeric value of several words', 'Ada Lovelace’s turn · Waiting', 'Ada Lovelace se beurt · <Waiting>'],
    ['pattern characters in the key taken literally', 'Cost (+50) [Ace]?', 'Koste (+50) [<Ace>]?'],
    ['white space normalised before matching', '  Stock ·\n\t 12 ', 'Stapel · 12'],
  ])('translates %s', (_case, text, expected) => {
    // Values are placed by name, not position: "4 teams of 8" captures teams 4 and players 8, and
    // the translation puts the 8 first. Number separators come through unchanged, since regrouping
    // digits is not done here.
    expect(translate(text)).toBe(expected);
  });

  it.each([
    ['a word where a number belongs', 'Stock · twelve'],
    ['a number that starts with a separator', 'Stock · ,12'],
    ['a sign with no digit', 'Score - of 10'],
    ['a text with more after the template', 'Stock · 12 left'],
    ['a text with more before the template', 'The Stock · 12'],
    ['an empty non-numeric value', '’s turn · Waiting'],
    ['pattern characters read as a pattern', 'Cost (50) [Ace]?'],
    ['a text no entry covers', 'Discard pile'],
  ])('refuses %s', (_case, text) => {
    // Null rather than the input tells the caller that nothing matched. A template has to cover
    // the text from start to end, so "Stock · 12 left" fails on its last word.
    expect(translate(text)).toBeNull();
  });

  it('gives each earlier non-numeric placeholder the shortest value that lets the whole text match', () => {
    // The name stops at "Ada", leaving "Bo melded Cy" for the names. A longest-first capture would
    // take "Ada melded Bo" as the name instead.
    expect(translate('Ada melded Bo melded Cy')).toBe('Ada het Bo melded Cy gemeld');
  });

  it('hands the nested translator only the values of nested names', () => {
    const seen: string[] = [];
    const result = match(compile('af', 'Afrikaans', entries), 'Bo’s turn · Cutting the deck', (text) => {
      seen.push(text);
      return text.toUpperCase();
    });
    expect(result).toBe('Bo se beurt · CUTTING THE DECK');
    // "Bo" is absent: a player's name is inserted as it is, so one that equals a catalog message
    // is not translated.
    expect(seen).toEqual(['Cutting the deck']);
  });
});

describe('compiling a catalog', () => {
  // The weight is the number of fixed characters outside the braces, spaces included: " cards
  // each" counts 11, " cards " 7 and a lone space 1.
  it('tries heavier templates first and keeps catalog order between equal weights', () => {
    // Listed lightest first, and the two of equal weight against the order of their keys and of their
    // translations: "3 cards each" matches all four, "3 cards left" all but the heaviest.
    const weighed = compile('xx', 'Test', [
      ['{n} {name}', 'lightest'], // weight 1
      ['{n} cards {name}', 'seven, listed first'], // weight 7
      ['{count} cards {what}', 'seven, after it'], // weight 7
      ['{n} cards each', 'heaviest'], // weight 11
    ]);
    expect(match(weighed, '3 cards each', nested)).toBe('heaviest');
    // Both templates of weight 7 fit here, so the one listed first has to answer.
    expect(match(weighed, '3 cards left', nested)).toBe('seven, listed first');
    expect(match(weighed, '3 left', nested)).toBe('lightest');
  });

  it('normalises keys, so a key written with odd spacing still matches', () => {
    const spaced = compile('xx', 'Test', [
      ['  Hand   over ', 'Gee oor'],
      ['Round\n{round}  of {rounds}', 'Rondte {round} van {rounds}'],
    ]);
    // The key had doubled and outer spaces; without normalising it too, the tidy page text would
    // never equal it.
    expect(match(spaced, 'Hand over', nested)).toBe('Gee oor');
    expect(match(spaced, 'Round 2 of 3', nested)).toBe('Rondte 2 van 3');
  });

  it('keeps the code and label, and an exact message wins over a template that would also match', () => {
    const both = compile('af', 'Afrikaans', [
      ['{n} cards', '{n} kaarte'],
      ['1 cards', 'een kaart'],
    ]);
    expect(both).toMatchObject({ code: 'af', label: 'Afrikaans' });
    // The exact entry is listed second and still wins, so one count can have its own wording
    // beside the general template.
    expect(match(both, '1 cards', nested)).toBe('een kaart');
  });

  it('matches nothing with an empty catalog', () => {
    // A language without entries, as English is registered, is valid and simply matches no text.
    expect(match(compile('en', 'English', []), 'Stock · 12', nested)).toBeNull();
  });
});

describe('normalising and reading placeholders', () => {
  it.each([
    ['  a \n\t b  ', 'a b'],
    ['one\u00A0204', 'one\u00A0204'],
    ['\u00A0padded\u00A0', 'padded'],
    ['', ''],
  ])('normalises %j to %j', (text, expected) => {
    // An inner no-break space survives because it may group digits, as in "1 204"; at the ends it
    // is trimmed like other white space.
    expect(normalise(text)).toBe(expected);
  });

  it.each([
    ['{name}’s turn · {status}', ['name', 'status']],
    ['{b} {a} {b}', ['b', 'a', 'b']],
    ['No placeholders {here or} {1}', []],
  ])('reads the placeholders of %j', (key, names) => {
    // Names come back in reading order with repeats kept. Only letters count as a name, so "{here
    // or}" and "{1}" stay ordinary text.
    expect(placeholders(key)).toEqual(names);
  });
});
