// The house-rules form as plain values: reading it into a rule set, writing a rule set back into it,
// and the fields that depend on it (cards in play, which deal controls apply, the deal note).
import { CanastaEngine } from '../../engine';
import type { Rules } from '../../engine/types';

/** How a control's value becomes a rule value. */
export type ControlKind = 'number' | 'text' | 'check';

export interface RuleControl {
  id: string; // element id of the control
  key: keyof Rules & string; // the rule it sets
  kind: ControlKind;
}

/** Control id → rule key, in the order of the form ("Seats at the table" sits on the start panel). */
export const ruleControls: readonly RuleControl[] = Object.freeze([
  { id: 'playerCount', key: 'players', kind: 'number' },
  { id: 'targetScore', key: 'target', kind: 'number' },
  { id: 'dealMode', key: 'dealMode', kind: 'text' },
  { id: 'dealCount', key: 'deal', kind: 'number' },
  { id: 'cutMode', key: 'cutMode', kind: 'text' },
  { id: 'drawOnlyRounds', key: 'drawOnlyRounds', kind: 'number' },
  { id: 'wildBlockRounds', key: 'wildBlockRounds', kind: 'number' },
  { id: 'minRounds', key: 'minRounds', kind: 'number' },
  { id: 'canastasOut', key: 'canastasOut', kind: 'number' },
  { id: 'drawCount', key: 'draw', kind: 'number' },
  { id: 'wildLimit', key: 'wildLimit', kind: 'number' },
  { id: 'openingRule', key: 'opening', kind: 'text' },
  { id: 'peekDiscard', key: 'peekDiscard', kind: 'check' },
  { id: 'allowRuns', key: 'allowRuns', kind: 'check' },
] satisfies RuleControl[]);

/** What the form's controls hold: text for fields and selects, true or false for check boxes. */
export type FormValues = Record<string, string | boolean>;

/** A field's text as a number; an empty field is not a number, so the rule check refuses it. */
export function fieldNumber(text: string): number {
  return text.trim() === '' ? Number.NaN : Number(text);
}

/** The unvalidated rule record that the form's values describe. */
export function formRules(values: FormValues): Partial<Rules> {
  const record: Record<string, unknown> = {};
  for (const control of ruleControls) {
    const value = values[control.id];
    if (value === undefined) continue;
    if (control.kind === 'check') record[control.key] = value === true;
    else if (control.kind === 'number') record[control.key] = fieldNumber(String(value));
    else record[control.key] = String(value);
  }
  return record as Partial<Rules>;
}

/** `getRules`: the validated rule set of the form; fails with the engine's message. */
export function readRules(values: FormValues): Rules {
  return CanastaEngine.rules(formRules(values));
}

/** The form's rule set, or null when a value is invalid. */
export function validRules(values: FormValues): Rules | null {
  try {
    return readRules(values);
  } catch {
    return null;
  }
}

/** The control values that show a rule set. */
export function formValues(rules: Rules): FormValues {
  const values: FormValues = {};
  for (const control of ruleControls) {
    const value = rules[control.key];
    values[control.id] = control.kind === 'check' ? value === true : String(value);
  }
  return values;
}

/**
 * A remembered rule set, checked again by the engine (which fills missing keys with defaults);
 * null for a text that is absent, not JSON, not a record, or breaks a rule.
 */
export function restoredRules(text: string | null): Rules | null {
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
    return CanastaEngine.rules(parsed as Partial<Rules>);
  } catch {
    return null;
  }
}

/** "Cards in play" for a seat count. */
export function deckInfo(seats: number): string {
  if (!Number.isInteger(seats) || seats < 4 || seats > 16 || seats % 2 !== 0) return 'Choose an even number, 4–16.';
  const decks = seats / 2;
  return `${decks} decks · ${decks * 54} cards · ${decks} teams`;
}

/** The note under the form. */
export function dealModeNote(dealMode: string, cutMode: string): string {
  if (dealMode !== 'cut') return 'House rules are remembered on this browser. They lock when you create a table.';
  const who =
    cutMode === 'random'
      ? 'The host chooses a random legal cut each hand.'
      : 'The starting player chooses a cut, or asks for a random one.';
  return `${who} Every cut is a multiple of the player count, producing equal hands. Settings are remembered.`;
}

export interface DependentFields {
  deckInfo: string;
  dealCountDisabled: boolean; // "Fixed hand size" applies only to a fixed deal
  cutModeDisabled: boolean; // "Who cuts the pack?" applies only to dealing by cut
  dealModeNote: string;
}

/** `updateRuleFields`, as values. */
export function dependentFields(values: FormValues): DependentFields {
  const byCut = values.dealMode === 'cut';
  return {
    deckInfo: deckInfo(fieldNumber(String(values.playerCount ?? ''))),
    dealCountDisabled: byCut,
    cutModeDisabled: !byCut,
    dealModeNote: dealModeNote(String(values.dealMode ?? ''), String(values.cutMode ?? '')),
  };
}
