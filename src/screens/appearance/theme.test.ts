/*
 * Exercises the theme in two ways. The first group builds the control through `started` over a
 * fake page, moves the device's preference, the `themeMode` control and the animation frames by
 * hand, and reads back the root attribute and the stored value. The second runs the page-head
 * script from its source text in a context of its own, because that script exports nothing and
 * acts as soon as it runs. Both expect an unrecognised stored value to count as no override, so
 * the device decides.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { fakePage } from '../../../tests/support/appearance/page';
import { createTheme } from './theme';

const key = 'canasta-theme';

function started(stored: Record<string, string> = {}, dark = false) {
  const page = fakePage(stored, { dark });
  const theme = createTheme({ doc: page.asDocument, win: page.asWindow, store: page.store });
  theme.initialize();
  return { page, theme, attribute: () => page.root.getAttribute('data-theme'), control: page.el('themeMode') };
}

describe('the theme', () => {
  it.each([
    [{ [key]: 'dark' }, false, 'dark', 'dark'],
    [{ [key]: 'light' }, true, 'light', 'light'],
    [{ [key]: 'system' }, true, 'dark', 'system'],
    [{ [key]: 'sepia' }, false, 'light', 'system'],
    [{}, true, 'dark', 'system'],
  ])('stored %j on a device preferring dark: %s gives the %s theme, the control shows %s', (stored, dark, attribute, shown) => {
    const { page, ...t } = started(stored, dark);
    expect(t.attribute()).toBe(attribute);
    expect(t.control.value).toBe(shown);
    expect(t.control.disabled).toBe(false);
    // Starting up only reads storage; writing belongs to `choose`. An unknown value such as
    // "sepia" therefore shows as "system" without being overwritten.
    expect(page.writes).toEqual([]);
  });

  it('follows the device without an override, and stops following while one is chosen', () => {
    const { page, attribute, control } = started();
    page.win.prefer(true);
    expect(attribute()).toBe('dark');
    control.enter('light', 'change');
    expect([attribute(), page.data.get(key)]).toEqual(['light', 'light']);
    // The device is already dark here, so it goes light and back to dark; both changes must stop
    // at the override check in the listener.
    page.win.prefer(false);
    page.win.prefer(true);
    expect([attribute(), control.value]).toEqual(['light', 'light']);
    control.enter('system', 'change');
    expect([attribute(), page.data.get(key), control.value]).toEqual(['dark', 'system', 'system']);
    page.win.prefer(false);
    expect([attribute(), control.value]).toEqual(['light', 'system']);
  });

  it('holds transitions back for two frames after each change of theme, and not when nothing changes', () => {
    const { page, theme } = started();
    const switching = () => page.root.hasAttribute('data-theme-switching');
    page.win.frame(); // the start-up step in the page head had set no theme on this page
    page.win.frame();
    theme.choose('light');
    expect(switching()).toBe(false);
    // With light chosen the device's change has no effect, so the choice of dark below is what
    // starts the hold.
    page.win.prefer(true);
    theme.choose('dark');
    expect(switching()).toBe(true);
    // The frames left go from 2 to 1 here, back to 2 at the second choice, then to 1 and 0. That
    // choice reuses the step already queued; a second one would count down twice per frame and end
    // the hold early.
    page.win.frame();
    theme.choose('light'); // a second change while the first is settling waits its own two frames
    page.win.frame();
    expect(switching()).toBe(true);
    page.win.frame();
    expect(switching()).toBe(false);
    page.win.frame();
    expect(switching()).toBe(false);
  });

  it('ignores a choice that is no theme', () => {
    const { page, theme, attribute } = started({ [key]: 'dark' });
    theme.choose('blue');
    theme.choose('');
    expect([attribute(), theme.override(), page.writes]).toEqual(['dark', 'dark', []]);
  });
});

describe('the theme start-up step in the page head', () => {
  const source = readFileSync(new URL('./theme-boot.js', import.meta.url), 'utf8');

  // An Error passed in place of a value makes the matching browser call throw, which drives the
  // script into its catch blocks.
  function boot(stored: string | null | Error, dark: boolean | Error): string | null {
    const attributes = new Map<string, string>();
    runInNewContext(source, {
      window: {
        localStorage: {
          getItem: () => {
            if (stored instanceof Error) throw stored;
            return stored;
          },
        },
        matchMedia: () => {
          if (dark instanceof Error) throw dark;
          return { matches: dark };
        },
      },
      document: { documentElement: { setAttribute: (name: string, value: string) => attributes.set(name, value) } },
    });
    return attributes.get('data-theme') ?? null;
  }

  it.each([
    ['dark', false, 'dark'],
    ['light', true, 'light'],
    ['system', true, 'dark'],
    ['system', false, 'light'],
    [null, true, 'dark'],
    ['DARK', false, 'light'],
    [new Error('The storage is blocked.'), true, 'dark'],
    [null, new Error('No media queries.'), 'light'],
  ])('stored %s, device prefers dark %s: %s', (stored, dark, expected) => {
    expect(boot(stored, dark)).toBe(expected);
  });
});
