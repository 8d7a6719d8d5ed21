/*
 * Runs clipboardCopy.copy against stubbed clipboards instead of a page, so a case decides which
 * routes exist and whether they succeed. The toasts are recorded with their error flag and
 * compared as a whole list, which also catches a second message. Spies show which route received
 * the text, or that none did.
 */
import { describe, expect, it, vi } from 'vitest';
import { clipboardCopy, type ClipboardEnv } from './copy';

function env(parts: Partial<ClipboardEnv>) {
  const toasts: [string, boolean][] = [];
  // The recorder comes after the spread, so a case's parts cannot replace it. Its default turns an
  // omitted error flag into false, the value the success rows expect.
  const full: ClipboardEnv = { legacyCopy: () => false, ...parts, toast: (text, error = false) => void toasts.push([text, error]) };
  return { env: full, toasts };
}
const ok = () => Promise.resolve();
const refuse = () => Promise.reject(new Error('denied'));

describe('copying an invitation', () => {
  it.each([
    ['the native clipboard', { nativeCopy: vi.fn(ok), writeText: vi.fn(ok) }, 'nativeCopy', ['Copied. Send it to your friends.', false]],
    ['the platform clipboard without a native one', { writeText: vi.fn(ok) }, 'writeText', ['Copied. Send it to your friends.', false]],
    ['the copy command when the native clipboard fails', { nativeCopy: vi.fn(refuse), writeText: vi.fn(ok), legacyCopy: vi.fn(() => true) }, 'legacyCopy', ['Copied.', false]],
    ['the copy command when there is no clipboard', { legacyCopy: vi.fn(() => true) }, 'legacyCopy', ['Copied.', false]],
  ] as const)('uses %s', async (_name, parts, used, toast) => {
    const { env: e, toasts } = env({ ...parts });
    await clipboardCopy.copy('CANASTA1.abc', e);
    expect(toasts).toEqual([toast]);
    // Spreading copies references, so the spy looked up by name here is the one the row created.
    expect((e as unknown as Record<string, ReturnType<typeof vi.fn>>)[used]).toHaveBeenCalledWith('CANASTA1.abc');
    // with a native clipboard offered, the platform clipboard is never used, even when the native one fails
    if ('nativeCopy' in parts) expect(parts.writeText).not.toHaveBeenCalled();
  });

  it('reports an unavailable clipboard when every way fails, even a throwing copy command', async () => {
    // The rejected write leads on to the copy command, whose exception counts as a failed copy, so
    // copy still resolves.
    const { env: e, toasts } = env({ writeText: refuse, legacyCopy: () => { throw new Error('no document'); } });
    await clipboardCopy.copy('text', e);
    expect(toasts).toEqual([['Clipboard unavailable. Select the text and copy it manually.', true]]);
  });

  // The first two trim to nothing and the last two are not strings, so copy returns before
  // choosing a route.
  it.each([[''], ['  \n '], [null], [42]])('refuses %j as not ready without touching the clipboard', async (text) => {
    const writeText = vi.fn(ok);
    const { env: e, toasts } = env({ writeText });
    await clipboardCopy.copy(text, e);
    expect(toasts).toEqual([['The invitation is not ready yet. Check the status and try again.', true]]);
    expect(writeText).not.toHaveBeenCalled();
  });
});
