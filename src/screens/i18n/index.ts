// The localisation module: catalogs, `t`, and the translation of the attached page as it changes.
import type { Store } from '../../session';
import { afrikaans } from './catalog';
import type { TextValues as Values } from '../../engine/text';
import { bindLanguageSelect, fillLanguageSelect, languageEvent } from './language-select';
import { createPagePass, translatedAttributes, type PassLanguage } from './page-pass';
import type { Entry } from './templates';
import { i18nTexts } from './texts';
import { createTranslator, sourceLanguage, type LanguageChoice } from './translator';

export { languageEvent } from './language-select';
export type { LanguageChoice } from './translator';

export interface I18nEnv {
  doc: Document;
  device: Pick<Store, 'get' | 'set'>; // where the language is kept
}

export interface I18n {
  register(code: string, label: string, entries: readonly Entry[]): void;
  t(message: string, values?: Values, depth?: number): string;
  /** Starts translating everything under `root`, now and on every change. */
  attach(root: Element): void;
  /** Translates the attached page now. */
  localize(): void;
  setLanguage(code: string): void;
  language(): string;
  languages(): LanguageChoice[];
  /** Enables the table menu's language select, kept in step with the language. */
  bindSelect(): void;
}

const observed: MutationObserverInit = {
  subtree: true,
  childList: true,
  characterData: true,
  attributes: true,
  attributeFilter: [...translatedAttributes],
};

function create(env: I18nEnv): I18n {
  const { doc } = env;
  const translator = createTranslator(env.device);
  const pass = createPagePass();
  const select = () => doc.getElementById('languageMode') as HTMLSelectElement | null;
  let generation = 0; // bumped whenever a text may translate differently
  let passed = -1; // the generation of the last pass
  let root: Element | null = null;
  let observer: MutationObserver | null = null;
  // Until a pass has translated into another language, every text shows the page's own English, so a
  // pass in English would write nothing: none runs (an English page starts without reading its texts).
  let translatedOnce = false;
  const language: PassLanguage = {
    english: () => translator.language() === sourceLanguage,
    translate: (normalised) => translator.t(normalised),
    generation: () => generation,
  };

  function localize(): void {
    if (!root) return;
    observer?.disconnect();
    try {
      passed = generation;
      if (!language.english()) translatedOnce = true;
      if (translatedOnce) pass.run(root, language);
      const code = translator.language();
      if (doc.documentElement.lang !== code) doc.documentElement.lang = code;
      const title = translator.t(i18nTexts.pageTitle);
      if (doc.title !== title) doc.title = title;
    } finally {
      observer?.observe(root, observed);
    }
  }

  function setLanguage(code: string): void {
    translator.choose(code);
    generation++;
    localize();
    doc.dispatchEvent(new CustomEvent(languageEvent, { detail: { language: translator.language() } }));
    localize();
  }

  return {
    register(code, label, entries) {
      translator.register(code, label, entries);
      generation++;
      fillLanguageSelect(select(), translator.languages(), sourceLanguage);
    },
    t: translator.t,
    attach(element) {
      observer?.disconnect();
      root = element;
      const Observer = doc.defaultView?.MutationObserver;
      // In English a pass after the first of a generation shows every text as the page wrote it: none is needed.
      observer = Observer ? new Observer(() => (language.english() && passed === generation ? undefined : localize())) : null;
      localize();
    },
    localize,
    setLanguage,
    language: translator.language,
    languages: translator.languages,
    bindSelect() {
      bindLanguageSelect(select(), { language: translator.language, setLanguage });
    },
  };
}

/** The page's localisation: English and Afrikaans registered, the stored language chosen. */
function forPage(env: I18nEnv): I18n {
  const i18n = create(env);
  i18n.register(sourceLanguage, 'English', []);
  i18n.register(afrikaans.code, afrikaans.label, afrikaans.entries);
  return i18n;
}

export const CanastaI18n = Object.freeze({ create, forPage });
