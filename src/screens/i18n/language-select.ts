// The table menu's language select: one option per catalog, in registration order, English first.
import type { LanguageChoice } from './translator';

/** Rebuilds the options and keeps the selected language (English when none was selected). */
export function fillLanguageSelect(select: HTMLSelectElement | null, choices: readonly LanguageChoice[], fallback: string): void {
  if (!select) return;
  const selected = select.value || fallback;
  const doc = select.ownerDocument;
  select.replaceChildren(
    ...choices.map(({ code, label }) => {
      const option = doc.createElement('option');
      option.value = code;
      option.textContent = label;
      return option;
    }),
  );
  select.value = choices.some((choice) => choice.code === selected) ? selected : fallback;
}

export interface LanguageSelectParts {
  language(): string;
  setLanguage(code: string): void;
}

/** Enables the select, shows the current language, and switches on every change. */
export function bindLanguageSelect(select: HTMLSelectElement | null, parts: LanguageSelectParts): void {
  if (!select) return;
  const doc = select.ownerDocument;
  const keepInStep = () => {
    if (select.value !== parts.language()) select.value = parts.language();
  };
  keepInStep();
  select.disabled = false;
  select.addEventListener('change', () => parts.setLanguage(select.value));
  doc.addEventListener(languageEvent, keepInStep);
}

export const languageEvent = 'canasta-language';
