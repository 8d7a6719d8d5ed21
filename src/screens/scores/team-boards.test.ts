/*
 * These tests render the boards from engine views to a markup string and read that string back
 * with regular expressions, so no DOM is needed. One shared view, seat 1 at a four-player table,
 * serves the ordering, meld stack and inspect tests. Other cases build their own view to change
 * the seat or a player name. Expected texts are written out in full, so a wording change in the
 * board texts shows up here.
 */
import { describe, expect, it } from 'vitest';
import { CanastaEngine } from '../../engine';
import type { Card } from '../../engine/types';
import { cards, playing } from '../../../tests/fixtures/tables';
import { boardsMarkup } from './team-boards';

const en = (n: number) => n.toLocaleString('en-US');

/** The opening tags of one kind of element in the markup, in order. */
function tags(markup: string, className: string): string[] {
  // The class must match as a whole word: `team-board` finds `class="team-board own"` but not
  // `team-board-info`. The name goes into the pattern raw, so it must hold no regex characters.
  return markup.match(new RegExp(`<[a-z]+ [^>]*class="(?:[^"]* )?${className}(?: [^"]*)?"[^>]*>`, 'g')) ?? [];
}

const attribute = (tag: string, name: string) => new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1] ?? null;

describe('the team boards’ interactive layer', () => {
  // The array index is the team, so the queens belong to team 1, the team of seat 1.
  const melds: Record<string, Card[]>[] = [{ K: cards('KH', 'KS', 'KD'), 'run:H:0': cards('5H', '6H', '7H'), '4': cards('4S', '4C', '4D') }, { Q: cards('QH', 'QS', 'QD') }];
  const view = CanastaEngine.view(playing({ rules: { players: 4 }, melds, scores: [1200, 0] }), 1);
  const text = boardsMarkup(view, en).text;

  it('puts the own team first, marked as own, then the others', () => {
    expect(tags(text, 'team-board').map((tag) => [attribute(tag, 'data-team'), attribute(tag, 'class')])).toEqual([
      ['1', 'team-board own'],
      ['0', 'team-board opposing'],
    ]);
  });

  it('gives only the own board meld stacks, in the table meld order, each described by its cards', () => {
    const stacks = tags(text, 'meld-stack');
    expect(stacks.map((tag) => attribute(tag, 'data-rank'))).toEqual(['Q']);
    // The description works only if this id matches the span inside the button.
    const described = attribute(stacks[0], 'aria-describedby');
    expect(text).toContain(`<span id="${described}" class="sr-only">Q of hearts, Q of spades, Q of diamonds</span>`);

    const other = CanastaEngine.view(playing({ melds }), 0);
    expect(tags(boardsMarkup(other, en).text, 'meld-stack').map((tag) => attribute(tag, 'data-rank'))).toEqual(['4', 'K', 'run:H:0']);
  });

  it('labels every inspect control with its team’s summary; only the own one shows text', () => {
    const inspects = text.match(/<button [^>]*class="team-inspect[^"]*"[^>]*>[^<]*<\/button>/g) ?? [];
    expect(inspects).toHaveLength(2);
    // Labels number teams from one, so team index 1 reads "Team 2".
    expect(inspects[0]).toContain('aria-label="Enlarge Team 2, 0 points, 0 of 1 canastas to play out, 1 melds, 0 red threes"');
    expect(inspects[0]).toMatch(/>Enlarge ↗<\/button>$/);
    expect(inspects[1]).toContain('aria-label="Enlarge Team 1, 1200 points, 0 of 1 canastas to play out, 3 melds, 0 red threes"');
    expect(inspects[1]).toMatch(/><\/button>$/);
  });

  it('escapes player names', () => {
    const g = playing();
    g.players[0].name = '<b>Ann</b> & "Co"';
    const markup = boardsMarkup(CanastaEngine.view(g, 0), en).text;
    expect(markup).toContain('&lt;b&gt;Ann&lt;/b&gt; &amp; &quot;Co&quot; · 0 cards · connected');
    expect(markup).not.toContain('<b>Ann');
  });
});
