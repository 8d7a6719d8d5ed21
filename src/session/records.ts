// New table records and views for the few changes the session makes outside the rules engine. The engine's
// records share unchanged parts with the records they came from, so the session never changes one in place:
// a record saved, sent or shown earlier stays as it was.
import type { Player } from '../engine/types';

/** A table record or a seat view: both list the players in seat order. */
type Seated = { players: Player[] };

/** `game` with player `seat` changed by `changes`: a new record, players list and player; the rest shared. */
export function withPlayer<G extends Seated>(game: G, seat: number, changes: Partial<Player>): G {
  const players = game.players.slice();
  players[seat] = { ...players[seat], ...changes };
  return { ...game, players };
}

/** `game` with every player changed by `change` (players it leaves alone stay shared). */
export function withPlayers<G extends Seated>(game: G, change: (player: Player, seat: number) => Partial<Player> | null): G {
  const players = game.players.map((player, seat) => {
    const changes = change(player, seat);
    return changes ? { ...player, ...changes } : player;
  });
  return { ...game, players };
}
