// Accessibility checks with axe-core, injected into the page under test from the tests' own copy (the
// built page never carries it), run in the light and the dark theme as the device's colour scheme selects.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { contrast } from './contrast';

/** The WCAG 2.2 A and AA rule sets. */
const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const themes = ['light', 'dark'] as const;

let source: string | null = null;
function axeSource(): string {
  source ??= readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
  return source;
}

/**
 * Waits until every running transition and animation of the page has finished (or half a second). A new
 * colour scheme reaches the page's theme in the next frame, so the transitions it starts are looked for
 * a frame later.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const running = document.getAnimations().filter((animation) => animation.playState === 'running');
    await Promise.race([Promise.all(running.map((animation) => animation.finished.catch(() => undefined))), new Promise((done) => setTimeout(done, 500))]);
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
}

/**
 * Elements named with aria-label that have no role to carry the name (plain div, span, p and the like):
 * assistive technology may read the label, the content, or neither.
 */
function genericNames(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const generic = new Set(['DIV', 'SPAN', 'P', 'B', 'I', 'EM', 'STRONG', 'SMALL', 'CODE', 'PRE', 'LABEL']);
    return [...document.querySelectorAll('[aria-label]')]
      .filter((element) => generic.has(element.tagName) && !element.hasAttribute('role'))
      .map((element) => (element.id ? `#${element.id}` : `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}`));
  });
}

/**
 * Runs the rules on the page as it stands, once per theme, and gives back every violation, whatever its
 * impact, as one line: where, theme, rule, the element and what axe found wrong; then every piece of
 * text below AA contrast, over gradients too (which axe leaves undecided).
 */
async function violations(page: Page, where: string): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource());
  const found: string[] = [];
  for (const theme of themes) {
    await page.emulateMedia({ colorScheme: theme });
    await settled(page);
    const lines = await page.evaluate(async (runTags) => {
      type Result = { id: string; impact: string | null; nodes: { target: unknown[]; failureSummary?: string }[] };
      const axe = (window as unknown as { axe: { run(context: Document, options: unknown): Promise<{ violations: Result[] }> } }).axe;
      const { violations } = await axe.run(document, { runOnly: { type: 'tag', values: runTags }, resultTypes: ['violations'] });
      return violations.flatMap((rule) => rule.nodes.map((node) => `${rule.id} (${rule.impact}) ${JSON.stringify(node.target)}: ${(node.failureSummary ?? '').replace(/\s+/g, ' ')}`));
    }, tags);
    found.push(...lines.map((line) => `${where}, ${theme}: ${line}`));
    if (theme === themes[0]) for (const named of await genericNames(page)) found.push(`${where}, ${theme}: aria-label on an element without a role: ${named}`);
    for (const short of [...(await contrast.texts(page)), ...(await contrast.canvasLabels(page))]) {
      found.push(`${where}, ${theme}: text contrast ${short.ratio}:1 below ${short.needed}:1 for ${short.what} "${short.text}"`);
    }
  }
  await page.emulateMedia({ colorScheme: null });
  return found;
}

export const accessibility = { violations, settled, themes };
