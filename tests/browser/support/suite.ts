// The hooks every browser test file shares: one Chromium for the file, a fresh device (browser context)
// with the page started for each test, and after each test every device it opened closed and checked for
// page errors.
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { chromiumForTests } from './chromium';
import { pageUnderTest as ui, type OpenOptions, type OpenPage } from './page';

export interface DeviceOptions extends OpenOptions {
  address?: string; // where the page opens; the served page unless told
  ready?: boolean; // wait for start-up to finish (true unless told)
}

export interface SuiteOptions {
  /** The device opened before each test; false opens none (the test opens its own). */
  each?: DeviceOptions | false;
}

export interface BrowserSuite {
  /** The file's Chromium. */
  readonly browser: Browser;
  /** The current test's own device: the one opened before it, or by `reopen`. */
  readonly opened: OpenPage;
  /** The page of `opened`. */
  readonly page: Page;
  /** Another device for this test; closed and checked for page errors after it. */
  open(options?: DeviceOptions): Promise<OpenPage>;
  /** Closes the current test's own device, if there is one, and opens it anew with these options. */
  reopen(options?: DeviceOptions): Promise<OpenPage>;
  /** Closes a device before the test ends (as when it goes away) and gives back its page errors. */
  close(device: OpenPage | Page): Promise<string[]>;
}

/** Registers the shared hooks in the calling test file and gives the tests their devices. */
export function browserSuite(options: SuiteOptions = {}): BrowserSuite {
  let browser: Browser | null = null;
  let current: OpenPage | null = null;
  let devices: OpenPage[] = [];
  // Page errors of devices this test closed through `reopen`; they fail the test all the same.
  let closedErrors: string[] = [];

  const open = async (device: DeviceOptions = {}): Promise<OpenPage> => {
    if (!browser) throw new Error('The browser is not running yet: open devices inside a test or a beforeEach hook.');
    const { address, ready, ...openOptions } = device;
    const opened = await ui.open(browser, address ?? inject('pageUrl'), openOptions);
    devices.push(opened);
    if (ready ?? true) await ui.ready(opened.page);
    return opened;
  };

  const close = async (device: OpenPage | Page): Promise<string[]> => {
    const found = devices.find((opened) => opened === device || opened.page === device);
    if (!found) throw new Error('That device was not opened by this suite or is closed already.');
    devices = devices.filter((opened) => opened !== found);
    if (current === found) current = null;
    await found.context.close();
    return found.errors;
  };

  beforeAll(async () => {
    browser = await chromiumForTests.launch();
  });
  afterAll(async () => {
    await browser?.close();
    browser = null;
  });
  if (options.each !== false) {
    const each = options.each ?? {};
    beforeEach(async () => {
      current = await open(each);
    });
  }
  afterEach(async () => {
    const errors = [...closedErrors, ...devices.flatMap((device) => device.errors)];
    for (const device of devices) await device.context.close();
    devices = [];
    current = null;
    closedErrors = [];
    expect(errors).toEqual([]);
  });

  return {
    get browser() {
      if (!browser) throw new Error('The browser is not running yet.');
      return browser;
    },
    get opened() {
      if (!current) throw new Error('This test has no device of its own open.');
      return current;
    },
    get page() {
      return this.opened.page;
    },
    open,
    async reopen(device?: DeviceOptions) {
      if (current) closedErrors.push(...(await close(current)));
      current = await open(device);
      return current;
    },
    close,
  };
}
