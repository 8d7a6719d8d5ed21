/*
 * Checks that compaction shortens the page's white space without changing what it shows: runs
 * between tags shrink to one character, while elements whose text is significant come through
 * untouched.
 */
import { describe, expect, it } from 'vitest';
import { compactMarkup } from '../../../scripts/build/compact-markup';

describe('page markup compaction', () => {
  it('drops comments and indentation between and inside elements, keeping one white space where there was some', () => {
    const page = '<body>\n    <!-- the menu -->\n    <nav>\n      <a href="#">Home</a>\n      <span>Rules   of play</span> <b>now</b>\n    </nav>\n  </body>\n';
    expect(compactMarkup(page)).toBe('<body>\n<nav>\n<a href="#">Home</a>\n<span>Rules   of play</span> <b>now</b>\n</nav>\n</body>\n');
  });

  it.each([
    ['a script', '<script>\n  // a comment\n  const a = "<!-- not markup -->";\n</script>'],
    ['a style sheet', '<style>\n  p {\n    color: red;\n  }\n</style>'],
    ['a text area', '<textarea id="code">\n  CANASTA1.abc\n    indented\n</textarea>'],
    ['a preformatted block', '<pre>\n  one\n    two\n</pre>'],
  ])('keeps %s exactly', (_name, element) => {
    // The indented paragraph after the element proves that compaction resumes once the kept
    // element closes.
    expect(compactMarkup(`<div>\n    ${element}\n    <p>\n      after\n    </p>\n</div>`)).toBe(`<div>\n${element}\n<p>\nafter\n</p>\n</div>`);
  });
});
