import { describe, expect, it } from 'vitest';
import { shownValue, type Remembered } from './sources';

const afrikaans: Record<string, string> = { Deal: 'Deel', 'Draw a card': 'Trek ’n kaart', 'Stock · 3': 'Stapel · 3' };
/**
 * Returning the text unchanged means it has no translation; the source is then shown with its
 * original spacing.
 */
const translate = (normalised: string) => afrikaans[normalised] ?? normalised;

/** A text as the page pass keeps it: what it shows and what is remembered for it. */
function node(data: string) {
  let remembered: Remembered | undefined;
  return {
    get data() {
      return data;
    },
    write(english: string) {
      data = english;
    },
    pass(english: boolean) {
      remembered = shownValue(data, remembered, translate, english);
      data = remembered.written;
    },
  };
}

describe('the shown value of a text', () => {
  it.each([
    { english: '  Stock · 3\n', shown: '  Stapel · 3\n' },
    { english: '\tDraw   a\ncard ', shown: '\tTrek ’n kaart ' },
    { english: 'Deal', shown: 'Deel' },
    { english: '  Not  translated ', shown: '  Not  translated ' },
  ])('of "$english" is "$shown" and keeps the white space around it', ({ english, shown }) => {
    const text = node(english);
    text.pass(false);
    expect(text.data).toBe(shown);
  });

  it('comes from the page’s new English when the page rewrote it, and from the source back in English', () => {
    const text = node(' Deal ');
    text.pass(false);
    expect(text.data).toBe(' Deel ');
    // The current " Deel " equals what was last written, so the source stays " Deal " and is not
    // replaced by the Afrikaans.
    text.pass(false);
    expect(text.data).toBe(' Deel ');
    text.write('Draw a card');
    text.pass(false);
    expect(text.data).toBe('Trek ’n kaart');
    text.pass(true);
    expect(text.data).toBe('Draw a card');
    text.write('Deal');
    text.pass(true);
    expect(text.data).toBe('Deal');
    text.pass(false);
    expect(text.data).toBe('Deel');
  });

  it('keeps a rewritten text that happens to equal an old translation as the page wrote it', () => {
    const text = node('Deal');
    text.pass(false);
    // "Trek" differs from the written "Deel", so it becomes the new source and the English pass
    // leaves it.
    text.write('Trek');
    text.pass(true);
    expect(text.data).toBe('Trek');
  });
});
