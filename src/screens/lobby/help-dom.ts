// The rules summary dialog ("How to play"): the table's rules, or the form's when there is no table.
import type { Page } from '../base/page';
import { html, setMarkup } from '../../controls/markup';
import { keysListMarkup } from '../../controls/shortcuts/list';
import { byId, formatNumber } from './page-helpers';
import { getRules } from './form-dom';
import { rulesSummary } from './summary';

/** `help`: fills and opens the rules summary; reading the form may fail with the engine's message. */
export function help(page: Page): void {
  const rules = page.state.view?.rules ?? getRules();
  const list = byId('rulesList');
  if (list) setMarkup(list, html`${rulesSummary(rules, formatNumber).map((line) => html`<li>${line}</li>`)}`);
  const keys = byId('rulesKeysList');
  if (keys) setMarkup(keys, keysListMarkup());
  const dialog = byId<HTMLDialogElement>('rulesDialog');
  if (dialog && !dialog.open) dialog.showModal();
}

export function initHelp(page: Page): void {
  page.on('rulesBtn', () => help(page));
  page.on('closeRulesBtn', () => byId<HTMLDialogElement>('rulesDialog')?.close());
}
