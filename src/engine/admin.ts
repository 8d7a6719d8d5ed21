// Lobby and table administration: teams, emojis, computer seats, dealing, the cut and a new match.
import { emojis } from './cards';
import { clone, wholeIn } from './copy';
import { note, nameOf } from './journal';
import { begin, cutBounds, dealCards, lobby, randomCutCount } from './table';
import type { CpuLevel, DealtGame, Game } from './types';

/**
 * Action fields are `unknown`, so a case has to check or cast a value before using it.
 */
type Fields = Record<string, unknown>;

/**
 * Keep this in step with the switch in `administer`: a type listed here without a case there would
 * do nothing but raise the version.
 */
const administration = new Set(['setTeams', 'setEmoji', 'setCPULevel', 'replacePlayerWithCPU', 'setCPU', 'restart', 'start', 'cut']);

export function isAdministration(type: string): boolean {
  return administration.has(type);
}

const levelMessage = 'Choose Casual, Elite or Expert for the CPU level.';
/**
 * Matches the exact lowercase words. Null and undefined fail, so a caller that allows a missing
 * level must handle it first.
 */
const isLevel = (level: unknown): level is CpuLevel => level === 'casual' || level === 'elite' || level === 'expert';

/** Handles one administration action on the copy `g`, in any phase, and returns the next record. */
export function administer(g: Game, s: number, type: string, a: Fields): Game {
  const p = g.rules.players;
  switch (type) {
    case 'setTeams': {
      if (s !== 0) throw new Error('Only the host can arrange teams.');
      if (g.phase !== 'lobby') throw new Error('Teams are locked after dealing.');
      const order = a.order;
      // Length p, whole numbers from 0 to p - 1 and no duplicates together make the order a
      // permutation, so no player is lost or doubled. The first entry must be 0 because the host's
      // rights go with seat 0.
      if (
        !Array.isArray(order) ||
        order.length !== p ||
        !order.every((seat) => wholeIn(seat, 0, p - 1)) ||
        new Set(order).size !== p ||
        order[0] !== 0
      ) {
        throw new Error('Invalid seating order.');
      }
      const current = g.players;
      g.players = (order as number[]).map((seat) => current[seat]);
      note(g, 'Teams arranged. Partners sit opposite.');
      break;
    }
    case 'setEmoji': {
      if (typeof a.emoji !== 'string' || !emojis.includes(a.emoji)) throw new Error('Choose an available emoji.');
      g.players[s].emoji = a.emoji;
      // Returning here skips the version increment, so an action already stamped with the current
      // version still carries the right number.
      return g;
    }
    case 'setCPU': {
      if (s !== 0) throw new Error('Only the host can add or remove CPU players.');
      if (g.phase !== 'lobby') throw new Error('CPU seats are locked after dealing.');
      const seat = a.seat;
      // The range starts at 1 because seat 0 can be neither filled nor emptied this way.
      if (!wholeIn(seat, 1, p - 1) || typeof a.enabled !== 'boolean') throw new Error('Choose a valid guest seat for the CPU.');
      const player = g.players[seat];
      if (a.enabled) {
        if (player.name !== '' || player.connected || player.cpu) throw new Error('Only an empty seat can become a CPU player.');
        if (a.level != null && !isLevel(a.level)) throw new Error(levelMessage);
        const level: CpuLevel = a.level == null ? 'casual' : (a.level as CpuLevel);
        g.players[seat] = { name: `CPU ${seat}`, connected: true, cpu: true, cpuLevel: level };
        // The name is looked up after the new record is in place; `player` still refers to the
        // empty one.
        note(g, `${nameOf(g, seat)} joined the table.`);
      } else {
        if (!player.cpu) throw new Error('Only a CPU player can be removed with this control.');
        note(g, `${player.name} left the table.`);
        g.players[seat] = { name: '', connected: false, cpu: false };
      }
      break;
    }
    case 'setCPULevel': {
      if (s !== 0) throw new Error('Only the host can change CPU levels.');
      if (g.phase !== 'lobby') throw new Error('CPU levels are locked after dealing.');
      const seat = a.seat;
      // The range check comes first so that the seat lookup cannot hit a missing player.
      if (!wholeIn(seat, 1, p - 1) || !g.players[seat].cpu) throw new Error('Choose a CPU player to change its level.');
      if (!isLevel(a.level)) throw new Error(levelMessage);
      g.players[seat].cpuLevel = a.level;
      break;
    }
    case 'replacePlayerWithCPU': {
      if (s !== 0) throw new Error('Only the host can replace a player.');
      // The host's own seat is 0 unless the table was handed to a guest's device, whose host then names its seat.
      const own = a.host ?? 0;
      const seat = a.seat;
      // Seat 0 is allowed here, unlike in `setCPU`, because the host may be playing from another
      // seat. There is no phase check, so a replacement also works in the middle of a hand.
      if (!wholeIn(own, 0, p - 1) || !wholeIn(seat, 0, p - 1) || seat === own) throw new Error('Choose a valid guest seat.');
      const player = g.players[seat];
      if (player.name === '' || player.cpu) throw new Error('Choose a human player to replace.');
      const name = player.name;
      // Spreading the old record keeps details such as the emoji. `connected` must become true, or
      // the table would stay paused and no CPU move would be scheduled.
      g.players[seat] = { ...player, name: `CPU for ${name}`.slice(0, 28), connected: true, cpu: true, cpuLevel: 'casual' };
      note(g, `${name} left the table. A Casual CPU took their seat.`);
      break;
    }
    case 'start': {
      if (s !== 0) throw new Error('Only the host can deal.');
      // With `dealMode` set to cut, this leaves the table in the cutting phase and the cards are
      // dealt by the `cut` action.
      begin(g);
      break;
    }
    case 'cut': {
      if (g.phase !== 'cutting') throw new Error('There is no pack waiting to be cut.');
      const d = g as DealtGame;
      if (s !== d.cutSeat) throw new Error('Only the designated player can cut this pack.');
      if (!g.players.every((player) => player.connected)) throw new Error('The table is paused until everyone reconnects.');
      if (a.random != null && typeof a.random !== 'boolean') throw new Error('Invalid random cut request.');
      // A random cut ignores any `count` sent with it.
      if (a.random === true) {
        dealCards(d, randomCutCount(d), true);
        break;
      }
      const { min, max } = cutBounds(d);
      // The packet must divide evenly among the players: with four of them and bounds 44 to 100,
      // 48 gives 12 each while 46 is refused.
      if (!wholeIn(a.count, min, max) || a.count % p !== 0) throw new Error(`Cut at a multiple of ${p}, from ${min} to ${max} cards.`);
      dealCards(d, a.count, false);
      break;
    }
    case 'restart': {
      if (s !== 0) throw new Error('Only the host can start a new game.');
      if (g.phase !== 'finished') throw new Error('Finish this game before playing again.');
      // Scores, history and result start afresh since only names and rules are passed on.
      const next = lobby(
        g.players.map((player) => player.name),
        g.rules,
      );
      // The full player records replace those made from names, bringing back emojis, CPU seats and
      // their levels.
      next.players = clone(g.players);
      // Continues the old count instead of restarting at the lobby's 0, so the new match cannot be
      // mistaken for an earlier state of the table. The increment after the switch would touch
      // `g`, not this record, hence the direct return.
      next.version = g.version + 1;
      next.matchNo = (g.matchNo ?? 0) + 1;
      return next;
    }
  }
  // Reached by the cases that end in `break`, so each of them raises the version exactly once
  // here; a refusal throws before this point.
  g.version += 1;
  return g;
}

