// The collector finds what the page would show and nothing else, on a small project of its own.
import { beforeAll, describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { collectTexts, readsAsEnglish, type CollectedText } from '../../../scripts/i18n/collect';
import { markupTexts } from '../../../scripts/i18n/markup';

const fixture = fileURLToPath(new URL('../../fixtures/i18n/', import.meta.url));

describe('reading a literal as English for a player', () => {
  // The rejected rows are strings that code keeps for its own use: identifiers, key names, class
  // lists, fonts, addresses, selectors, colours and versions. The border is narrow: 'network
  // error' passes in lower case but 'hand-row selected' does not, and 'NEW' passes while a lone
  // 'A' does not.
  it.each([
    ['Stock', true],
    ['Take the discard pile.', true],
    ['network error', true],
    ['NEW', true],
    ['canasta-language', false],
    ['createBtn', false],
    ['ArrowLeft', false],
    ['hand-row selected', false],
    ['600 14px system-ui', false],
    ['Georgia, "Times New Roman", serif', false],
    ['https://example.test/join', false],
    ['#scoreDrawer', false],
    ['button, [data-card]', false],
    ['rgba(0, 0, 0, 0.3)', false],
    ['run:S:4', false],
    ['v0.6.10', false],
    ['A', false],
    ['(hover: hover) and (pointer: fine)', false],
  ])('%j → %s', (text, expected) => {
    expect(readsAsEnglish(text)).toBe(expected);
  });
});

describe('reading markup', () => {
  it('takes text nodes and the four attributes, skipping what is never translated', () => {
    // The `<b>` inside the textarea is raw text to an HTML parser, so it must not open an element
    // there. The svg loses its inner text but keeps its aria-label, whereas `data-i18n-ignore`
    // drops the element's own attribute along with its content.
    const found = markupTexts(
      '<p title="Tip" class="x">One <b>two</b></p><textarea placeholder="Paste">raw <b></textarea><svg aria-label="Mark"><text>no</text></svg><div data-i18n-ignore aria-label="Name">Ada</div><script>"<p>no</p>"</script>',
    );
    // The order is checked too: findings follow the document, with an element's attribute before
    // its text.
    expect(found.map(({ text, where }) => [where, text.trim()])).toEqual([
      ['title', 'Tip'],
      ['text', 'One'],
      ['text', 'two'],
      ['placeholder', 'Paste'],
      ['aria-label', 'Mark'],
    ]);
  });
});

describe('collecting a project’s texts', () => {
  let found: CollectedText[] = [];
  // The fixture is collected once for all tests below, which only read `found`. The limit of two
  // minutes replaces the much shorter default for hooks.
  beforeAll(() => {
    found = collectTexts(fixture);
  }, 120_000);
  // A function, because `found` is still empty while the describe body runs and is filled only by
  // the hook.
  const english = () => found.map((text) => text.english);
  // Samples of all findings with the same English text are joined, so a text collected twice would
  // list its samples twice and fail the exact comparisons below.
  const samplesOf = (key: string) => found.filter((text) => text.english === key).flatMap((text) => text.samples);

  it('gathers the markup’s texts with entities decoded and white space normalised', () => {
    expect(english()).toEqual(
      expect.arrayContaining(['Fixture page', 'Open the menu', 'Menu', 'Menu & more…', 'Paste here', 'Brand mark', 'Take the\u00A0pile:', 'here']),
    );
    for (const hidden of ['Not text', 'Ada', 'Lovelace', 'A name', 'Not translated', 'Not translated either', 'Not shown', '.']) {
      expect(english()).not.toContain(hidden);
    }
  });

  it('gathers texts catalogues, leaving out class names, storage keys and compared tags', () => {
    expect(english()).toEqual(expect.arrayContaining(['Stock', 'Left', '{name} cut {count} cards.', 'Take the whole pile']));
    for (const quiet of ['hand-row selected', 'canasta-fixture-v1', 'Big Title', 'Hidden Now', 'Pile Label', 'Leave', '.Hand Row', 'JK']) {
      expect(english()).not.toContain(quiet);
    }
  });

  it('turns built texts into patterns with samples that suit their holes', () => {
    // Holes for numbers are filled with 12 and the one for a name with Ada, so each sample reads
    // like a text on the page.
    expect(samplesOf('Stock · {n}')).toEqual(['Stock · 12']);
    expect(samplesOf('{name} cut {count} cards.')).toEqual(['Ada cut 12 cards.']);
    expect(samplesOf('Seat of {name}')).toEqual(['Seat of Ada']);
  });

  it('follows constants, returned texts and growing texts to every variant', () => {
    expect(english()).toEqual(expect.arrayContaining(['{rank} of spades', '{rank} of hearts', 'Joker']));
    // The hole in the question is itself a built text. Each variant of the card's label gives its
    // own sample, with Ada filling the rank: 'Joker', 'Ada of spades', 'Ada of hearts'.
    expect(found.flatMap((text) => text.samples)).toEqual(expect.arrayContaining(['Discard Joker?', 'Discard Ada of spades?', 'Discard Ada of hearts?']));
    expect(samplesOf('Pile · {count}')).toEqual(['Pile · 12']);
    // Two optional endings give four texts: the bare one checked above, either ending alone, and
    // both in order. An ending by itself is never shown, so it must not be collected.
    expect(english()).toEqual(expect.arrayContaining(['Pile · {count} · Frozen', 'Pile · {count} · Blocked', 'Pile · {count} · Frozen · Blocked']));
    expect(english()).not.toContain('· Frozen');
  });
});
