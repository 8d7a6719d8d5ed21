/*
 * Pins the wording and order of the rules summary. Most cases go through the `summary` helper,
 * which lets the engine complete a partial rule set; the last two alter a finished set and call
 * `rulesSummary` directly, to reach values that way. Lines are addressed by index, so adding or
 * moving a rule line shifts the expectations after it.
 */
import { describe, expect, it } from 'vitest';
import { CanastaEngine } from '../../engine';
import type { Rules } from '../../engine/types';
import { rulesSummary } from './summary';

/**
 * A fixed locale keeps "5,000" the same whatever the locale of the machine running the tests.
 */
const grouping = (n: number) => n.toLocaleString('en-US');
const summary = (rules: Partial<Rules> = {}) => rulesSummary(CanastaEngine.rules(rules), grouping);

describe('the rules summary', () => {
  it('fills the default rules in, seventeen lines less the runs line', () => {
    const lines = summary();
    // Runs are off by default, so the optional line is absent and the indexes below hold only for
    // that layout.
    expect(lines).toHaveLength(16);
    expect(lines[0]).toBe('4 players, 2 teams. Partners sit opposite. One 54-card deck, including two jokers, per pair.');
    expect(lines[1]).toBe('Deal 11 cards each. Draw 1, optionally meld, then discard one. Taking the discard pile replaces drawing.');
    expect(lines[2]).toContain('at most 3 wilds per meld.');
    expect(lines[3]).toBe('Seven or more cards make a canasta. A canasta needs at least four naturals. Pure: 500 bonus; mixed: 300.');
    expect(lines[4]).toBe(
      'Opening minimum: 15 below zero; 50 below 1,500; 90 below 3,000; otherwise 120. Stage multiple melds and play them together.',
    );
    expect(lines[9]).toBe('Discard-pile peeking is disabled: only its top card is shown.');
    // Each 54-card deck has two red threes, and four players use two decks, which makes 4: the
    // same number as the players.
    expect(lines[10]).toContain('Each scores 100; collecting all 4 doubles their bonus.');
    expect(lines[15]).toContain('Play to 5,000; highest total wins after a completed hand.');
  });

  it.each([
    ['players cut', { dealMode: 'cut', cutMode: 'players' }, 'The starting player chooses a cut or requests a random one.'],
    ['random cut', { dealMode: 'cut', cutMode: 'random' }, 'The host makes a random cut.'],
  ] as const)('describes dealing by cut with %s', (_case, rules, first) => {
    // The whole line is compared, so the hand size must not appear when dealing by cut.
    expect(summary(rules)[1]).toBe(
      `${first} All cuts use multiples of the player count, producing equal hands; the rest stays as stock. Draw 1, optionally meld, then discard one. Taking the discard pile replaces drawing.`,
    );
  });

  it('adds the runs line after the meld line only when runs are allowed', () => {
    const lines = summary({ allowRuns: true });
    expect(lines).toHaveLength(17);
    // The runs line takes index 3 and pushes the canasta line and all that follow down by one.
    expect(lines[3]).toMatch(/^Same-suit runs from 4 through ace are allowed\./);
  });

  it('fills in a table’s own values', () => {
    // Nearly every number differs from its neighbours, so a value placed in the wrong sentence
    // shows up. Runs stay off, which keeps the default indexes.
    const lines = summary({ players: 8, deal: 13, draw: 2, wildLimit: 1, opening: '90', peekDiscard: true, drawOnlyRounds: 2, wildBlockRounds: 3, minRounds: 4, canastasOut: 2, target: 12000 });
    expect(lines[0]).toMatch(/^8 players, 4 teams\./);
    expect(lines[1]).toMatch(/^Deal 13 cards each\. Draw 2,/);
    expect(lines[2]).toContain('at most 1 wilds per meld');
    expect(lines[4]).toBe('Opening minimum: 90 points. Stage multiple melds and play them together.');
    expect(lines[6]).toMatch(/^Opening phase: 2 complete round\(s\)/);
    expect(lines[7]).toMatch(/^A wild discard adds 3 circuit\(s\)/);
    expect(lines[9]).toBe(
      'Discard-pile peeking is enabled: use Peek to inspect; mouse users can also hover or focus the pile. Large piles use a compact view.',
    );
    expect(lines[10]).toContain('collecting all 8 doubles');
    expect(lines[11]).toMatch(/^Play out by melding or discarding your last card, with at least 2 canasta\(s\) for your team, after 4 complete playing round\(s\), counted after the 2 opening/);
    expect(lines[15]).toContain('Play to 12,000;');
  });

  it('reads a missing round count as 0', () => {
    // The spread makes a copy, so the deletes leave the engine's shared defaults intact for other
    // cases.
    const rules = { ...CanastaEngine.defaults } as Partial<Rules>;
    delete rules.minRounds;
    delete rules.drawOnlyRounds;
    const lines = rulesSummary(rules as Rules, grouping);
    expect(lines[6]).toMatch(/^Opening phase: 0 complete/);
    expect(lines[11]).toContain('after 0 complete playing round(s), counted after the 0 opening');
  });

  it('writes "No minimum" as 0 points and carries bonuses from the rule set', () => {
    // The bonuses are set after the engine call, so the summary must read them from the rule set
    // it is given.
    const rules = { ...CanastaEngine.rules({ opening: '0' }), pureBonus: 600, outBonus: 200 };
    const lines = rulesSummary(rules, grouping);
    expect(lines[4]).toMatch(/^Opening minimum: 0 points\./);
    expect(lines[3]).toContain('Pure: 600 bonus');
    // The concealed bonus was not overridden, so its 100 is the value the engine supplied.
    expect(lines[13]).toMatch(/^Playing out: 200\. Concealed: 100 extra/);
  });
});
