/*
 * Checks the two decisions behind the single-letter keys: which command a key press stands for,
 * and whether an element takes typed text, so that shortcuts keep out. Both functions read only a
 * few properties, so plain objects stand in for events and elements.
 */
import { describe, expect, it } from 'vitest';
import { shortcutFor, shortcuts, takesText } from './keys';

/**
 * `mods` is spread last so that it overrides the false defaults.
 */
const press = (key: string, mods: Partial<Record<'altKey' | 'ctrlKey' | 'metaKey', boolean>> = {}) => ({ key, altKey: false, ctrlKey: false, metaKey: false, ...mods });

describe('the game screen’s keys', () => {
  it.each([
    ['d', 'draw'],
    ['D', 'draw'],
    ['p', 'pickup'],
    ['s', 'stage'],
    ['R', 'stageRun'],
    ['m', 'meld'],
    ['e', 'endTurn'],
    ['a', 'ask'],
    ['h', 'suggest'],
    ['t', 'summary'],
    ['?', 'keys'],
  ])('%s stands for %s', (key, command) => {
    expect(shortcutFor(press(key))?.command).toBe(command);
  });

  // "Delete" fails on its length; Space is one character long and fails only because no shortcut
  // lists it.
  it.each([
    ['Ctrl+D, the browser’s bookmark', press('d', { ctrlKey: true })],
    ['Alt+D, the address bar', press('d', { altKey: true })],
    ['Cmd+S', press('s', { metaKey: true })],
    ['a letter with no move', press('x')],
    ['a named key', press('Delete')],
    ['Space', press(' ')],
  ])('%s is no shortcut', (_what, event) => {
    expect(shortcutFor(event)).toBeNull();
  });

  it('gives every key one command, and each control at most one key', () => {
    const keys = shortcuts.map((shortcut) => shortcut.key);
    // `filter(Boolean)` drops the null control of `summary`, which has no button.
    const controls = shortcuts.map((shortcut) => shortcut.control).filter(Boolean);
    expect(new Set(keys).size).toBe(keys.length);
    expect(new Set(controls).size).toBe(controls.length);
  });

  // A missing `type` counts as text, and tag names match in either case.
  it.each([
    [{ tagName: 'INPUT', type: 'text' }, true],
    [{ tagName: 'input' }, true],
    [{ tagName: 'INPUT', type: 'search' }, true],
    [{ tagName: 'INPUT', type: 'number' }, true],
    [{ tagName: 'TEXTAREA' }, true],
    [{ tagName: 'SELECT' }, true],
    [{ tagName: 'DIV', isContentEditable: true }, true],
    [{ tagName: 'INPUT', type: 'range' }, false],
    [{ tagName: 'INPUT', type: 'checkbox' }, false],
    [{ tagName: 'BUTTON' }, false],
    [{ tagName: 'BODY' }, false],
  ])('%o takes typed text: %s', (element, typing) => {
    expect(takesText(element)).toBe(typing);
  });
});
