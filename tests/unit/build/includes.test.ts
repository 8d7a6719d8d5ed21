/*
 * Runs `expandIncludes` on throwaway folders and checks the expanded text, the fragment files it
 * used and the fragments it could not find. Each test writes its fragments through `project`,
 * which returns the new folder's path, and hands that path over as the root for include paths.
 * Every call makes a fresh folder, so no test sees another's fragments; nothing here removes the
 * folders again.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { expandIncludes } from '../../../scripts/build/includes';

function project(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'includes-'));
  for (const [path, text] of Object.entries(files)) {
    // The '..' cancels the file name, which leaves the fragment's parent folder. With `recursive`,
    // a folder that already exists is no error, as happens for files directly in the root.
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

describe('page includes', () => {
  it('replaces include lines with the fragments, nested and indented like the line', () => {
    const root = project({
      'a/screen.html': '<section id="s">\n  <!-- include b/part.html -->\n</section>\n',
      'b/part.html': '<p>one</p>\n<p>two</p>\n',
    });
    const result = expandIncludes('<main>\n    <!-- include a/screen.html -->\n</main>', root);
    // The include line's four spaces go before each fragment line and the nested include adds its
    // own two, so the paragraphs stand at six. A fragment's final newline adds no blank line.
    expect(result.text).toBe('<main>\n    <section id="s">\n      <p>one</p>\n      <p>two</p>\n    </section>\n</main>');
    expect(result.missing).toEqual([]);
    expect(result.files.map((file) => file.slice(root.length))).toEqual(['/a/screen.html', '/b/part.html']);
  });

  it('leaves a missing fragment out and reports it', () => {
    const root = project({ 'here.html': '<p>here</p>' });
    const result = expandIncludes('<!-- include here.html -->\n  <!-- include not/yet.html -->\n<footer></footer>', root);
    // The missing include leaves an empty line, without its two spaces of indentation, so the
    // lines after it keep their numbers.
    expect(result.text).toBe('<p>here</p>\n\n<footer></footer>');
    expect(result.missing).toEqual(['not/yet.html']);
  });

  it('keeps ordinary comments and include words inside other text', () => {
    const root = project({});
    const text = '<!-- a note -->\n<p>Write <!-- include x.html --> here</p>';
    expect(expandIncludes(text, root)).toEqual({ text, files: [], missing: [] });
  });

  it.each([
    ['a fragment that includes itself', { 'loop.html': '<!-- include loop.html -->' }, '<!-- include loop.html -->', /includes itself/],
    ['a path outside the project', {}, '<!-- include ../secret.html -->', /outside the project/],
  ])('refuses %s', (_name, files, text, message) => {
    expect(() => expandIncludes(text, project(files))).toThrow(message);
  });
});
