// The page's content policy: only its own inlined scripts run. A hostile player name is shown as text and
// runs nothing; the page's own code never trips the policy, through play, the journal, an automatic
// invitation and its QR code; a script or an inline handler put into the page anyway is refused.
import { createHash } from 'node:crypto';
import jsQR from 'jsqr';
import { describe, expect, inject, it } from 'vitest';
import type { Page, Worker } from 'playwright-core';
import { testBroker } from './support/broker';
import { hosted } from './support/hosted';
import { invite } from './support/invite';
import { network } from './support/network';
import { pageUnderTest as ui } from './support/page';
import { browserSuite } from './support/suite';
import { person } from './support/table';
import { wait } from './support/wait';

const suite = browserSuite({ each: false });
const broker = testBroker.forFile();

/** Collects every policy violation the page reports, from before its own scripts run. */
const listen = `document.addEventListener('securitypolicyviolation', (event) => {
  (window.pelmoraViolations ??= []).push(event.effectiveDirective + ' ' + (event.blockedURI || '') + ' ' + (event.sample || ''));
});`;

const violations = (page: Page) => page.evaluate(() => (window as unknown as { pelmoraViolations?: string[] }).pelmoraViolations ?? []);
const pwned = (page: Page) => page.evaluate(() => (window as unknown as { pwned?: unknown }).pwned ?? null);

/** The directives of the page's policy element, each with its sources. */
function directives(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(() => {
    const content = document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '';
    return Object.fromEntries(
      content
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .filter((words) => words[0])
        .map(([name, ...sources]) => [name, sources]),
    );
  });
}

describe('the content policy', () => {
  it('allows exactly the page’s own inline scripts, no eval, no plugins and no base element', async () => {
    const { page } = await suite.open();
    const served = await (await fetch(inject('pageUrl'))).text();
    const scripts = [...served.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
    const own = scripts
      .map(([, , body]) => body)
      .filter((body) => body.trim() !== '')
      .map((body) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`);
    // The native bridge's script, which the page head requests from the page's own address.
    expect(scripts.filter(([, attributes]) => /\bsrc=/.test(attributes)).map(([, attributes]) => /\bsrc="([^"]*)"/.exec(attributes)?.[1])).toEqual(['platform.js']);
    const policy = await directives(page);
    expect(own.length).toBeGreaterThan(0);
    expect([...policy['script-src']].sort()).toEqual([...own, "'self'"].sort());
    expect(policy).toMatchObject({ 'default-src': ["'none'"], 'object-src': ["'none'"], 'base-uri': ["'none'"] });
    expect(policy['style-src-elem'].every((source) => source.startsWith("'sha256-"))).toBe(true);
    expect(await page.evaluate(() => document.head.firstElementChild?.getAttribute('charset'))).toBe('utf-8');
    expect(await page.evaluate(() => document.head.children[1]?.getAttribute('http-equiv'))).toBe('Content-Security-Policy');
    // The page icon is the embedded brand mark, which the policy allows.
    expect(await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href.startsWith('data:image/svg+xml,'))).toBe(true);
    expect(policy['img-src']).toContain('data:');
  });

  it.each(['<img src=x onerror=pwned=1>', '<script>pwned=2</script>'])(
    'a player named %s is shown as text, runs nothing, and the page trips no policy through a dealt hand and its journal',
    async (name) => {
      const { page } = await suite.open({ script: listen });
      await person.fillStart(page, name);
      await page.click('#debugBtn');
      await wait.untilEqual('the lobby', () => ui.screen(page), 'lobby');
      expect(await person.seatEntries(page)).toEqual(expect.arrayContaining([expect.stringContaining(name)]));
      await person.deal(page);
      // Play goes round until the journal tells of a move of the named player.
      for (let steps = 0; steps < 12 && !(await person.journal(page)).join(' ').includes(name); steps++) await person.debugStep(page);
      expect((await person.journal(page)).join(' ')).toContain(name);
      expect(await page.locator('#gamePlayerOrder').textContent()).toContain(name);
      expect(await pwned(page)).toBeNull();
      expect(await violations(page)).toEqual([]);
    },
  );

  it.each([
    { where: 'a worker of the page’s own script', script: listen, workers: 1 },
    { where: 'the page when it has no workers', script: `${listen} delete window.Worker;`, workers: 0 },
  ])('Expert computer players think in $where, and the page trips nothing', async ({ script, workers: started }) => {
    const { page } = await suite.open({ script });
    const workers: Worker[] = [];
    page.on('worker', (worker) => workers.push(worker));
    await hosted.dealtToCPUFirst(page, 4, false, 'expert');
    // The CPUs play until the host's turn comes round: the first of them has thought in the worker, if any.
    await expect.poll(() => page.locator('#turnHint').textContent(), { timeout: 30_000 }).toBe(hosted.yourTurn);
    expect((await person.journal(page)).some((entry) => /CPU \d (discarded|melded|took)/.test(entry))).toBe(true);
    expect(workers).toHaveLength(started);
    expect(await violations(page)).toEqual([]);
    if (started === 0) return;
    expect(workers[0].url()).toMatch(/^blob:/);
    // The worker runs the Expert's search and nothing of the page: asked about the host's own view, it answers with a move.
    const view = await page.evaluate(() => (window as unknown as { CanastaApp: { state: { view: unknown } } }).CanastaApp.state.view);
    const answer = await workers[0].evaluate((view) => {
      const scope = self as unknown as { document?: unknown; onmessage: ((event: { data: unknown }) => void) | null; postMessage: (message: unknown) => void };
      const post = scope.postMessage;
      let answered: unknown = null;
      scope.postMessage = (message) => (answered = message);
      try {
        scope.onmessage?.({ data: { id: -1, view, seed: 7, budgetMs: 50 } });
      } finally {
        scope.postMessage = post;
      }
      return { answered, document: typeof scope.document };
    }, view);
    expect(answer).toEqual({ answered: { id: -1, action: expect.objectContaining({ type: expect.stringMatching(/^(draw|pickup)$/) }) }, document: 'undefined' });
  });

  it('an automatic invitation and its QR code work under the policy, and markup put into the page runs nothing', async () => {
    const device = await suite.open({ script: listen });
    const { page } = device;
    await network.settings(page, broker);
    await person.createTable(page, 'Ada');
    await invite.enableAuto(page);
    await page.click('#showInviteQR');
    await wait.untilEqual('the QR dialog', () => page.locator('#inviteQRBox').isVisible(), true);
    const drawn = await page.locator('#inviteQR').evaluate((element) => {
      const canvas = element as HTMLCanvasElement;
      const pixels = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? new Uint8ClampedArray();
      return { width: canvas.width, height: canvas.height, pixels: Array.from(pixels) };
    });
    // A reader finds the room code that the invitation box shows.
    expect([drawn.width, drawn.height]).toEqual([288, 288]);
    const code = await page.inputValue('#autoCode');
    expect(code).toMatch(/^CANASTA1\./);
    expect(jsQR(Uint8ClampedArray.from(drawn.pixels), drawn.width, drawn.height)?.data).toBe(code);
    await page.keyboard.press('Escape');
    expect(await violations(page)).toEqual([]);

    // Markup that escaped every check would still run nothing: an inline handler and an inline script.
    await page.evaluate(() => {
      document.body.insertAdjacentHTML('beforeend', '<img src="data:," onerror="window.pwned = 1">');
      const script = document.createElement('script');
      script.textContent = 'window.pwned = 2';
      document.body.append(script);
    });
    await wait.until('the refusals', () => violations(page), (seen) => seen.length >= 2);
    expect(await pwned(page)).toBeNull();
    expect((await violations(page)).map((line) => line.split(' ')[0]).sort()).toEqual(['script-src-attr', 'script-src-elem']);
    // The browser reports the two refusals on the console; they were this test's own doing.
    device.errors.splice(0, device.errors.length, ...device.errors.filter((line) => !line.includes('Content Security Policy')));
  });
});
