/*
 * Checks the lobby panel's texts and switches without a page: seat codes become a view through
 * `lobbyView`, and `lobbyPanel` turns that view and a viewer into plain values. The cases vary who
 * is looking, how the seats are filled and whether a team draft is pending.
 */
import { describe, expect, it } from 'vitest';
import { lobbyView } from '../../../tests/fixtures/lobby';
import { lobbyPanel } from './lobby-texts';
import type { LobbyViewer } from './seats';

/**
 * A fixed locale, so that the expected "10,000" does not depend on the machine running the test.
 */
const grouping = (n: number) => n.toLocaleString('en-US');
const host: LobbyViewer = { host: true, debug: false, draft: null };

describe('the lobby panel', () => {
  it.each([
    ['host', host, 0, 'You’re hosting', true, true, false],
    ['debug host', { ...host, debug: true }, 0, 'Local debug table', true, false, true],
    ['guest in seat 4', { host: false, debug: false, draft: null }, 3, 'Seat 4 · Team 2', false, false, false],
  ])('for the %s: role, panels and layout', (_who, viewer, seat, role, hostActions, invitations, single) => {
    const panel = lobbyPanel(lobbyView(['Ada', 'Bo', 'Cy', 'Di'], seat), viewer, grouping);
    // The fill button is expected exactly where invitations are: for a host, but not on the debug
    // table.
    expect(panel).toMatchObject({ role, hostActions, invitations, singleColumn: single, fillShown: invitations });
  });

  it('summarises the table with the target grouped', () => {
    // The five empty seats count as players too, which gives six players in three teams.
    const panel = lobbyPanel(lobbyView(['Ada', '', '', '', '', ''], 0, { target: 10000 }), host, grouping);
    expect(panel.summary).toBe('6 players · 3 teams · 3 decks · 10,000 points to win');
  });

  it.each([
    ['a full, connected table', ['Ada', 'Bo', 'cpu', 'Di'], null, { fillEnabled: false, teamsDisabled: false, startDisabled: false }],
    ['an empty seat', ['Ada', 'Bo', '', 'Di'], null, { fillEnabled: true, teamsDisabled: true, startDisabled: true }],
    ['a named player who is away', ['Ada', 'Bo?', 'cpu', 'Di'], null, { fillEnabled: false, teamsDisabled: false, startDisabled: true }],
    ['a pending team draft', ['Ada', 'Bo', 'cpu', 'Di'], [0, 0, 1, 1], { fillEnabled: false, teamsDisabled: false, startDisabled: true }],
  ])('with %s', (_case, seats, draft, states) => {
    // An empty seat blocks both the team buttons and the start. A named player who is away, or a
    // pending draft, blocks only the start, so teams can still be arranged.
    expect(lobbyPanel(lobbyView(seats), { ...host, draft }, grouping)).toMatchObject(states);
  });

  it('says whether team choices wait to be applied', () => {
    const view = lobbyView(['Ada', 'Bo', 'Cy', 'Di']);
    expect(lobbyPanel(view, host, grouping).teamStatus).toBe('Partners are shown above. Teams lock when the cards are dealt.');
    // This draft matches the partners the seats already have, 0 with 2 and 1 with 3, and still
    // counts as pending: having a draft is what matters, not whether it differs.
    expect(lobbyPanel(view, { ...host, draft: [0, 1, 0, 1] }, grouping).teamStatus).toBe(
      'Team choices are not applied yet. Apply custom teams before dealing.',
    );
  });

  it.each([
    ['fixed', 'Deal the cards'],
    ['cut', 'Prepare the pack for cutting'],
  ] as const)('names the deal button for a %s deal', (dealMode, text) => {
    expect(lobbyPanel(lobbyView(['Ada', 'Bo', 'Cy', 'Di'], 0, { dealMode }), host, grouping).startText).toBe(text);
  });
});
