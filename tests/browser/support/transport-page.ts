// Session modules on their own in a browser page, without the rest of the game: a page-side entry file is
// bundled on the fly and loaded into an empty document on the test server's origin.
import { inject } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build, type Rollup } from 'vite';

/** One self-contained script of `entry` (a page-side module that publishes what it offers on `window`). */
async function bundle(entry: string): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: false, lib: { entry, formats: ['iife'], name: 'pelmoraTransportPage', fileName: 'transport' } },
  });
  const result = (Array.isArray(output) ? output[0] : output) as Rollup.RollupOutput;
  return result.output[0].code;
}

/** The test server's origin. */
const origin = (): string => new URL(inject('pageUrl')).origin;

/** An address on the test server that is no page of the game. */
const address = (): string => `${origin()}/no-such-page-for-transport-tests`;

export interface TransportPage {
  context: BrowserContext;
  page: Page;
  errors: string[]; // uncaught page errors and console errors, in order
}

/**
 * A page of a context of its own (a device) holding `script`. It is on the test server's origin with
 * microphone permission, since loopback candidates are gathered only for an origin that may capture media
 * (not for about:blank).
 */
async function open(browser: Browser, script: string): Promise<TransportPage> {
  const context = await browser.newContext();
  context.setDefaultTimeout(10_000);
  await context.grantPermissions(['microphone'], { origin: origin() });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (failure) => errors.push(`page error: ${failure.message}`));
  page.on('console', (message) => {
    // The server's not-found answer for the address itself (and the site icon) is no concern of the page.
    const from = message.location().url;
    if (message.type() === 'error' && from !== address() && !from.endsWith('/favicon.ico')) {
      errors.push(`console error: ${message.text()} (${from})`);
    }
  });
  await page.goto(address());
  await page.setContent('<!doctype html><title>device</title>');
  await page.addScriptTag({ content: script });
  return { context, page, errors };
}

export const transportPage = { bundle, origin, address, open };
