// Writes the turn banner, the table's turn classes and the current player's mark on the team boards.
import type { SeatView } from '../../engine/types';
import { setAttr, setClass, setData, setText } from '../write';
import { bannerLook } from './banner';

export function writeBanner(doc: Document, view: SeatView): void {
  const look = bannerLook(view);
  const byId = (id: string) => doc.getElementById(id);
  const game = byId('game');
  if (game) setData(game, 'turnState', look.mode);
  const table = byId('playTable');
  // A paused table takes the waiting class as well. Once the phase is no longer playing the mode
  // is complete, so neither class is set.
  setClass(table, 'waiting-turn', look.mode === 'waiting' || look.mode === 'paused');
  setClass(table, 'own-turn', look.mode === 'playing');
  const banner = byId('currentTurnBanner');
  if (banner) setData(banner, 'mode', look.mode);
  setText(byId('currentTurnState'), look.state);
  const name = byId('currentPlayerName');
  setText(name, look.name);
  // An empty name, as outside play, goes in as null rather than as an empty tooltip.
  setAttr(name, 'title', look.name || null);
  setText(byId('currentPlayerTeam'), look.team);
  doc.querySelectorAll<HTMLElement>('[data-player-seat]').forEach((entry) => {
    // The data attribute is a string, so the seat number is turned into one to compare. The test
    // is against null because seat 0 is a real seat; with no current seat, every entry loses its
    // mark.
    const current = look.current !== null && entry.dataset.playerSeat === String(look.current);
    setClass(entry, 'current', current);
    setAttr(entry, 'aria-current', current ? 'true' : null);
  });
}
