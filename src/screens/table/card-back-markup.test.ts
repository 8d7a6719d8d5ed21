/*
 * Checks that colours reach the SVG attributes only as six-digit hex, and that other text is
 * replaced by the default fill and ink.
 */
import { describe, expect, it } from 'vitest';
import { renderCardBack } from './card-back-markup';

describe('card backs', () => {
  it('falls back to the default card back for colours that are not six-digit hex', () => {
    expect(renderCardBack('#A0A0A0', '#183b33')).toContain('fill="#A0A0A0"');
    const unsafe = renderCardBack('red" onload="x', 'blue');
    expect(unsafe).not.toContain('onload');
    expect(unsafe).toContain('fill="#225945"');
    expect(unsafe).toContain('stroke="#fff4d788"');
  });
});
