// The page's text as the localisation module sees it, read and switched from inside the page.
import type { Page } from 'playwright-core';

/** What the page shows in text: every text node and the four translated attributes, in page order. */
export interface PageText {
  texts: string[]; // "tag#id: text" of every text node under the body outside scripts and styles
  attributes: string[]; // "tag#id[name]: value"
  title: string;
  lang: string;
}

interface PageI18n {
  register(code: string, label: string, entries: readonly (readonly [string, string])[]): void;
  setLanguage(code: string): void;
  language(): string;
}

/** Reads every text of the page. */
function read(page: Page): Promise<PageText> {
  return page.evaluate(() => {
    const where = (element: Element | null) => (element ? `${element.localName}${element.id ? `#${element.id}` : ''}` : '?');
    const texts: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.parentElement?.closest('script, style')) continue;
      texts.push(`${where(node.parentElement)}: ${(node as Text).data}`);
    }
    const attributes: string[] = [];
    for (const element of Array.from(document.body.querySelectorAll('[placeholder], [title], [aria-label], [aria-description]'))) {
      for (const name of ['placeholder', 'title', 'aria-label', 'aria-description']) {
        const value = element.getAttribute(name);
        if (value !== null) attributes.push(`${where(element)}[${name}]: ${value}`);
      }
    }
    return { texts, attributes, title: document.title, lang: document.documentElement.lang };
  });
}

/** Switches the language as the page's language select does, or through the module for another catalog. */
async function use(page: Page, code: string): Promise<void> {
  await page.evaluate((code) => (window as unknown as { CanastaI18n: PageI18n }).CanastaI18n.setLanguage(code), code);
}

/** Replaces the catalog of `code` (its label stays "Afrikaans" for "af"). */
async function register(page: Page, code: string, label: string, entries: readonly (readonly [string, string])[]): Promise<void> {
  await page.evaluate(
    ({ code, label, entries }) => (window as unknown as { CanastaI18n: PageI18n }).CanastaI18n.register(code, label, entries),
    { code, label, entries },
  );
}

/**
 * The texts and attributes a player sees that stay the same in `code`: read in English, switched, read
 * again, and switched back to English. Hidden elements, texts without letters and the never-translated
 * elements are left out.
 */
function unchanged(page: Page, code: string): Promise<string[]> {
  return page.evaluate((code) => {
    const i18n = (window as unknown as { CanastaI18n: PageI18n }).CanastaI18n;
    const skipped = 'script, style, textarea, svg, [data-i18n-ignore]';
    const letters = /\p{L}/u;
    const seen = (element: Element) => element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
    const where = (element: Element) => `${element.localName}${element.id ? `#${element.id}` : ''}${element.className && typeof element.className === 'string' ? `.${element.className.split(' ')[0]}` : ''}`;
    const collect = () => {
      const texts = new Map<Text, string>();
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement;
        const text = (node as Text).data.trim();
        if (!parent || parent.closest(skipped) || !letters.test(text) || !seen(parent)) continue;
        texts.set(node as Text, text);
      }
      const attributes = new Map<string, { element: Element; name: string; value: string }>();
      const elements = Array.from(document.body.querySelectorAll('[placeholder], [title], [aria-label], [aria-description]'));
      elements.forEach((element, index) => {
        if (element.closest('script, style, [data-i18n-ignore]') || !seen(element)) return;
        for (const name of ['placeholder', 'title', 'aria-label', 'aria-description']) {
          const value = element.getAttribute(name);
          if (value !== null && letters.test(value)) attributes.set(`${index} ${name}`, { element, name, value });
        }
      });
      return { texts, attributes };
    };
    const english = collect();
    i18n.setLanguage(code);
    const shown = collect();
    const left: string[] = [];
    for (const [node, text] of shown.texts) if (english.texts.get(node) === text) left.push(`${where(node.parentElement!)}: ${text}`);
    for (const [key, entry] of shown.attributes) {
      const before = english.attributes.get(key);
      if (before && before.element === entry.element && before.value === entry.value) left.push(`${where(entry.element)}[${entry.name}]: ${entry.value}`);
    }
    i18n.setLanguage('en');
    return left;
  }, code);
}

export const languages = { read, use, register, unchanged };
