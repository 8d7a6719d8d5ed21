/*
 * Checks the content policy derived from a page's own markup, its placement in the head, and the
 * icon link. Small pages go through `policyFor`, and the resulting text is split into directives,
 * so each test compares source lists instead of one long string. Expected script and style sources
 * are hashes computed here from the inline text.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { policyFor, withPolicy } from '../../../scripts/build/content-policy';
import { iconLink } from '../../../scripts/build/page-icon';

/**
 * A hash source in the policy's own syntax, single quotes included.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** The directives of a policy text, each with its sources. */
function parse(policy: string): Record<string, string[]> {
  // The first word of each part is the directive and the rest are its sources: "img-src data:"
  // becomes the key img-src with one source.
  return Object.fromEntries(policy.split('; ').map((part) => part.split(' ')).map(([name, ...sources]) => [name, sources]));
}

const page = (head: string, body = '') => `<!doctype html><html><head>\n<meta charset="utf-8" />\n${head}</head><body>${body}</body></html>`;

describe('the page’s content policy', () => {
  it.each([
    { what: 'one inlined module', html: page('<script type="module" crossorigin>run()</script>'), scripts: [sha('run()')] },
    { what: 'two inline scripts and an empty one', html: page('<script>a()</script><script></script>', '<script>b()</script>'), scripts: [sha('a()'), sha('b()')] },
    { what: 'line breaks as the browser reads them', html: page('<script>a()\r\nb()</script>'), scripts: [sha('a()\nb()')] },
    { what: 'a platform script from another origin', html: page('<script src="https://platform.example/bridge.js"></script><script>x()</script>'), scripts: ['https://platform.example', sha('x()')] },
    { what: 'a platform script beside the page', html: page('<script src="./bridge.js"></script>'), scripts: ["'self'"] },
    { what: 'no script at all', html: page(''), scripts: ["'none'"] },
  ])('lets $what run and nothing else', ({ html, scripts }) => {
    const policy = parse(policyFor(html));
    expect(policy['script-src']).toEqual(scripts);
    expect(policy['default-src']).toEqual(["'none'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'none'"]);
    // Covers every directive, not just the script one.
    for (const sources of Object.values(policy)) expect(sources).not.toContain("'unsafe-eval'");
  });

  it('allows style elements by hash and style attributes, and images from data addresses for the icon', () => {
    const policy = parse(policyFor(page('<style rel="stylesheet">p{color:red}</style>')));
    expect(policy['style-src-elem']).toEqual([sha('p{color:red}')]);
    expect(policy['style-src-attr']).toEqual(["'unsafe-inline'"]);
    expect(policy['img-src']).toContain('data:');
    expect(policy['script-src']).not.toContain("'unsafe-inline'");
  });

  it('lets workers start from blob addresses only, where the page’s inlined worker script is put', () => {
    expect(parse(policyFor(page('<script>go()</script>')))['worker-src']).toEqual(['blob:']);
  });

  it('is written right after the character set, before any script, with its quotes escaped', () => {
    // The title and the script come after the character set, so the position checks below have
    // something to be before.
    const html = withPolicy(page('<title>t</title><script>go()</script>'));
    const meta = html.indexOf('<meta http-equiv="Content-Security-Policy"');
    expect(meta).toBeGreaterThan(html.indexOf('<meta charset="utf-8" />'));
    expect(meta).toBeLessThan(html.indexOf('<title>'));
    const content = /content="([^"]*)"/.exec(html.slice(meta))?.[1] ?? '';
    // Once unescaped, the attribute equals the policy of the page without the meta element, so
    // inserting it does not alter the policy.
    expect(content.replace(/&quot;/g, '"')).toBe(policyFor(page('<title>t</title><script>go()</script>')));
  });
});

describe('the page icon', () => {
  it('is the drawing as a data address that decodes back to it', () => {
    const link = iconLink('<svg viewBox="0 0 4 4">\n  <rect width="4" height="4"/>\n</svg>\n');
    const href = /href="data:image\/svg\+xml,([^"]*)"/.exec(link)?.[1] ?? '';
    // Each line break with its indentation has become one space, and the final line break is gone.
    expect(decodeURIComponent(href)).toBe('<svg viewBox="0 0 4 4"> <rect width="4" height="4"/> </svg>');
    expect(link).toMatch(/^<link rel="icon" type="image\/svg\+xml" /);
  });
});
