/*
 * Pins how `esc`, `html` and `raw` treat values: plain ones are escaped, marked ones kept, lists
 * joined.
 */
import { describe, expect, it } from 'vitest';
import { esc, html, raw } from './markup';

describe('markup', () => {
  it('escapes the five characters that matter in text and quoted attributes', () => {
    expect(esc(`<b title="x">Tom & Jerry's</b>`)).toBe('&lt;b title=&quot;x&quot;&gt;Tom &amp; Jerry&#39;s&lt;/b&gt;');
    expect(esc(null)).toBe('');
    expect(esc(12)).toBe('12');
  });

  it('escapes every interpolated value unless it is marked as markup', () => {
    const name = '<img src=x onerror=alert(1)>';
    const out = html`<p title="${name}">${name} ${raw('<i>ok</i>')}</p>`;
    expect(out.text).toBe('<p title="&lt;img src=x onerror=alert(1)&gt;">&lt;img src=x onerror=alert(1)&gt; <i>ok</i></p>');
  });

  it('joins lists, keeps nested templates and leaves nothing for null, undefined and false', () => {
    const items = ['a&b', 'c'].map((text) => html`<li>${text}</li>`);
    // Zero stays in the output, since only null, undefined and false are left out, not every falsy
    // value.
    expect(html`<ul>${items}${null}${undefined}${false}${0}</ul>`.text).toBe('<ul><li>a&amp;b</li><li>c</li>0</ul>');
    // Escaping is decided item by item, so a list may mix plain text and markup.
    expect(html`${['<', raw('<')]}`.text).toBe('&lt;<');
  });
});
