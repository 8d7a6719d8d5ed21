// What the lobby screen says and which of its commands are available, from the view and the viewer.
import type { SeatView } from '../../engine/types';
import { CanastaEngine } from '../../engine';
import type { LobbyViewer } from './seats';
import { openSeat } from './seats';

export interface LobbyPanel {
  role: string; // the role badge
  summary: string; // "{players} players · {teams} teams · {decks} decks · {target} points to win"
  hostActions: boolean; // the host's actions are shown (else the guest notice)
  invitations: boolean; // the invitation panel is shown
  singleColumn: boolean; // the debug table's lobby has one column
  fillShown: boolean;
  fillEnabled: boolean;
  teamsDisabled: boolean; // "Apply custom teams" and "Randomize teams"
  teamStatus: string;
  startText: string;
  startDisabled: boolean;
}

export function lobbyPanel(view: SeatView, viewer: LobbyViewer, format: (n: number) => string): LobbyPanel {
  const p = view.players.length;
  const teams = p / 2;
  const anyUnnamed = view.players.some((player) => !player.name);
  const anyAway = view.players.some((player) => !player.connected);
  const drafting = viewer.draft !== null;
  let role = 'You’re hosting';
  if (viewer.debug) role = 'Local debug table';
  else if (!viewer.host) role = `Seat ${view.seat + 1} · Team ${CanastaEngine.team(view.seat, p) + 1}`;
  return {
    role,
    summary: `${p} players · ${teams} teams · ${teams} decks · ${format(view.rules.target)} points to win`,
    hostActions: viewer.host,
    invitations: viewer.host && !viewer.debug,
    singleColumn: viewer.debug,
    fillShown: viewer.host && !viewer.debug,
    fillEnabled: view.players.some((player, seat) => seat > 0 && openSeat(player)),
    teamsDisabled: anyUnnamed,
    teamStatus: drafting
      ? 'Team choices are not applied yet. Apply custom teams before dealing.'
      : 'Partners are shown above. Teams lock when the cards are dealt.',
    startText: view.rules.dealMode === 'cut' ? 'Prepare the pack for cutting' : 'Deal the cards',
    startDisabled: anyUnnamed || anyAway || drafting,
  };
}
