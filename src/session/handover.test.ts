// Handing a table to a guest's device: four seats (the host Ada, the guests Bea and Cy, a CPU in seat 3)
// over in-memory links under one hand-driven clock. After the old host lets go, every guest comes back
// over a new link to the new host, as its automatic reconnection does.
import { describe, expect, it } from 'vitest';
import { CanastaCPU } from '../cpu';
import { CanastaEngine } from '../engine';
import type { DealtGame, Game } from '../engine/types';
import type { ActionFields } from './context';
import { cpuDelayMs } from '../cpu/turns';
import { releaseMs, takeOverLimitMs } from './handover';
import { readSavedTable } from './saved';
import { keys } from './storage';
import { countingBytes, harness, joinTable, manualClock, type Harness } from '../../tests/support/session/harness';
import { memoryLinkPair, type MemoryLink } from '../../tests/support/session/memory-link';

const cpuSeat = 3;

interface Table {
  ada: Harness; // hosts the table at first, in seat 0
  bea: Harness; // seat 1, the guest the table is handed to
  cy: Harness; // seat 2
  pages: Harness[]; // by seat, the CPU's seat excluded
  cpuChoices: number[]; // per page: the CPU moves it chose
  links: { bea: MemoryLink; cy: MemoryLink }; // the host's ends of the guests' first links
  broker: { open: boolean; destroyed: boolean }; // Ada's broker client, registered and open
}

/** Four seats dealt and played for a few turns, with automatic invitations ready on Ada's page. */
function table(turns = 3): Table {
  const clock = manualClock();
  const bytes = countingBytes();
  const cpuChoices = [0, 0, 0];
  const page = (at: number, name: string) =>
    harness({
      clock,
      randomBytes: bytes,
      form: { name, rules: { dealMode: 'fixed' } },
      choose: (view) => {
        cpuChoices[at] += 1;
        return CanastaCPU.choose(view, () => 0.5) as ActionFields | null;
      },
    });
  const ada = page(0, 'Ada');
  const bea = page(1, 'Bea');
  const cy = page(2, 'Cy');
  ada.session.create(false);
  const links = { bea: joinTable(ada, bea, { name: 'Bea', kind: 'auto' }).host, cy: joinTable(ada, cy, { name: 'Cy', kind: 'auto' }).host };
  ada.session.act('setCPU', { seat: cpuSeat, enabled: true, level: 'casual' });
  ada.session.act('start');
  const broker = { open: true, destroyed: false };
  ada.state.autoConfig = {};
  ada.state.peer = Object.assign(broker, { destroy: () => void (broker.destroyed = true) });
  const t: Table = { ada, bea, cy, pages: [ada, bea, cy], cpuChoices, links, broker };
  for (let turn = 0; turn < turns; turn++) playTurn(t, ada);
  return t;
}

/** The seat to move plays one whole turn: a person draws and discards its first card, the CPU's timer runs. */
function playTurn(t: Table, host: Harness): void {
  const game = host.state.game as DealtGame;
  const seat = CanastaEngine.seatToMove(game)!;
  if (seat === cpuSeat) {
    const version = game.version;
    host.clock.advance(cpuDelayMs * 4);
    expect(host.state.game!.version).toBeGreaterThan(version);
    return;
  }
  const player = t.pages[seat];
  player.session.act('draw');
  const hand = player.state.view!.hand!;
  player.session.act('discard', { id: hand[hand.length - 1].id });
}

/** Plays turns until the CPU's seat is to move: its timer is then pending on `host`. */
function untilCPU(t: Table, host: Harness): void {
  for (let guard = 0; CanastaEngine.seatToMove(host.state.game!) !== cpuSeat; guard++) {
    expect(guard).toBeLessThan(20);
    playTurn(t, host);
  }
}

/** A guest page comes back to `host` over a new link and says hello with its tab's token. */
function rejoin(host: Harness, guest: Harness): MemoryLink {
  const pair = memoryLinkPair();
  host.session.trackLink(pair.host);
  guest.session.trackLink(pair.guest);
  pair.connect();
  return pair.host;
}

/** Everything that play keeps of a table, without who is connected and the version. */
function played(game: Game) {
  const { players, version, ...rest } = game;
  return { ...rest, players: players.map(({ name, cpu, cpuLevel }) => ({ name, cpu, cpuLevel })) };
}

/** Holds what the host sends on `link`, in order, until `flush` delivers it through the link's own send. */
function hold(link: MemoryLink): { send: MemoryLink['send']; flush(send: MemoryLink['send']): void } {
  const held: unknown[] = [];
  const send = link.send.bind(link);
  link.send = (message) => void held.push(message);
  return {
    send,
    flush(deliver) {
      link.send = send;
      for (const message of held.splice(0)) deliver(message);
    },
  };
}

const typesSent = (link: MemoryLink) => (link.sent as { type: string }[]).map((message) => message.type);

/** Hands Ada's table to Bea and lets Ada go; Ada and Cy then come back to Bea. */
function handToBea(t: Table): void {
  t.ada.session.handOver(1);
  t.ada.clock.advance(releaseMs);
  rejoin(t.bea, t.ada);
  rejoin(t.bea, t.cy);
}

describe('handing the table to a guest', () => {
  it('moves the table mid-hand card for card: the new host plays on from its seat, the old host as a guest in its own', () => {
    const t = table();
    const before = t.ada.state.game!;
    const adaHand = t.ada.state.view!.hand;
    const cyHand = t.cy.state.view!.hand;

    handToBea(t);

    const { ada, bea, cy } = t;
    expect(bea.state.host).toBe(true);
    expect(bea.state.hostSeat).toBe(1);
    expect(played(bea.state.game!)).toEqual(played(before));
    expect(bea.state.game!.version).toBeGreaterThan(before.version);
    expect(bea.state.game!.players.every((player) => player.connected)).toBe(true);
    expect(bea.log.toasts).toContainEqual({ text: 'You are now hosting this table.', error: false });
    expect(t.broker.destroyed).toBe(true);

    expect(ada.state.host).toBe(false);
    expect(ada.state.view?.seat).toBe(0);
    expect(ada.state.view?.hand).toEqual(adaHand);
    expect(ada.store.read().guestLink).toBe('seated');
    expect(cy.state.view?.seat).toBe(2);
    expect(cy.state.view?.hand).toEqual(cyHand);
    for (const page of [ada, cy]) expect(page.log.toasts).toContainEqual({ text: 'The table moved to Bea’s device.', error: false });
    expect(cy.errors()).toEqual([]);

    // The saved copies: gone from the old host's device, the new host's own on Bea's, kept up to date.
    expect(ada.storage.device.get(keys.saved)).toBeNull();
    const saved = readSavedTable(bea.storage.device.get(keys.saved));
    expect(saved.seat).toBe(1);
    expect(saved.game).toEqual(bea.state.game);

    // Nothing but the chosen guest ever received the table.
    expect(typesSent(t.links.cy)).not.toContain('hand-over');
    expect(typesSent(t.links.bea).filter((type) => type.startsWith('hand-over'))).toEqual(['hand-over', 'hand-over-released']);

    // Play goes on at the new host, every seat in turn, and the CPU moves there.
    const version = bea.state.game!.version;
    for (let turn = 0; turn < 6; turn++) playTurn(t, bea);
    expect(bea.state.game!.version).toBeGreaterThan(version);
    expect(t.cpuChoices[1]).toBeGreaterThan(0);
  });

  it('keeps the host’s commands with the new host: the old host, now in seat 0, is refused them', () => {
    const t = table();
    handToBea(t);
    const { ada, bea } = t;
    ada.session.act('replacePlayerWithCPU', { seat: 2 });
    expect(ada.errors()).toContain('Only the host can do that.');
    expect(bea.state.game!.players[2]).toMatchObject({ name: 'Cy', connected: true });
    expect(bea.state.game!.players[2].cpu).toBeFalsy();
    bea.session.act('replacePlayerWithCPU', { seat: 2 });
    expect(bea.errors()).toEqual([]);
    expect(bea.state.game!.players[2]).toMatchObject({ cpu: true });
  });

  it('lets the new host give the old host’s seat to a CPU once that device has gone, and the CPU plays it', () => {
    const t = table();
    t.ada.session.handOver(1);
    t.ada.clock.advance(releaseMs);
    const ada = rejoin(t.bea, t.ada);
    rejoin(t.bea, t.cy);
    ada.close();
    const { bea } = t;
    expect(bea.state.game!.players[0].connected).toBe(false);
    bea.session.replaceGuest(0);
    expect(bea.errors()).toEqual([]);
    expect(bea.state.game!.players[0]).toMatchObject({ name: 'CPU for Ada', cpu: true, connected: true });
    // The host's own seat is never handed to a CPU.
    bea.session.replaceGuest(1);
    expect(bea.errors()).toContain('Choose a valid guest seat.');
    expect(bea.state.game!.players[1].cpu).toBeFalsy();
    // Play goes on: the CPU in seat 0 moves when its turn comes, one action per CPU step.
    for (let step = 0; step < 12 && !bea.state.game!.log.some((entry) => entry.startsWith('CPU for Ada ')); step++) {
      const seat = CanastaEngine.seatToMove(bea.state.game!);
      if (seat === null) break;
      if (seat === 0 || seat === cpuSeat) bea.clock.advance(cpuDelayMs);
      else playTurn(t, bea);
    }
    expect(bea.state.game!.log.some((entry) => entry.startsWith('CPU for Ada '))).toBe(true);
  });

  it('hands the table back to the first device, which hosts it from seat 0 again', () => {
    const t = table();
    handToBea(t);
    const before = t.bea.state.game!;
    t.bea.state.autoConfig = {};
    t.bea.state.peer = { open: true, destroy: () => undefined } as never;
    t.bea.session.handOver(0);
    t.bea.clock.advance(releaseMs);
    rejoin(t.ada, t.bea);
    rejoin(t.ada, t.cy);
    expect(t.ada.state.host).toBe(true);
    expect(t.ada.state.hostSeat).toBe(0);
    expect(t.bea.state.view?.seat).toBe(1);
    expect(played(t.ada.state.game!)).toEqual(played(before));
    expect(t.bea.storage.device.get(keys.saved)).toBeNull();
    expect(readSavedTable(t.ada.storage.device.get(keys.saved)).seat).toBe(0);
  });

  it('plays a computer turn that fell due during the hand-over once, on the new host, after everyone is back', () => {
    const t = table(0);
    untilCPU(t, t.ada);
    const before = t.ada.state.game!;
    const adaChoices = t.cpuChoices[0];
    // Bea's device is slow to take the table: the CPU's timer falls due meanwhile.
    const { send, flush } = hold(t.links.bea);
    t.ada.session.handOver(1);
    t.ada.clock.advance(cpuDelayMs * 2);
    expect(t.cpuChoices[0]).toBe(adaChoices);
    expect(t.ada.state.game!.log).toEqual(before.log);
    flush(send);
    t.ada.clock.advance(releaseMs);
    expect(CanastaEngine.seatToMove(t.bea.state.game!)).toBe(cpuSeat);
    rejoin(t.bea, t.ada);
    t.bea.clock.advance(cpuDelayMs * 2); // Cy is still away: the table waits
    expect(t.cpuChoices[1]).toBe(0);
    rejoin(t.bea, t.cy);
    t.bea.clock.advance(cpuDelayMs);
    const after = t.bea.state.game!;
    expect(t.cpuChoices[0]).toBe(adaChoices);
    expect(t.cpuChoices[1]).toBe(1);
    expect(after.log.slice(0, before.log.length)).toEqual(before.log);
    expect(after.log.length).toBeGreaterThan(before.log.length);
  });

  it.each([
    ['whose link drops before it has taken the table', (t: Table) => t.links.bea.close()],
    ['that does not take the table in time', (t: Table) => t.ada.clock.advance(takeOverLimitMs)],
  ])('leaves the table with the host when the chosen guest fails: one %s', (_, fail) => {
    const t = table();
    const { ada, bea } = t;
    // The chosen guest's messages wait on the way, in order, until it fails.
    const { send, flush } = hold(t.links.bea);
    const before = ada.state.game!;
    ada.session.handOver(1);
    fail(t);
    flush(send);

    expect(ada.state.host).toBe(true);
    expect(ada.state.handOver).toBeNull();
    expect(ada.errors()).toContain('Bea could not take over the table. You are still hosting.');
    expect(played(ada.state.game!)).toEqual(played(before));
    expect(t.broker.destroyed).toBe(false);
    expect(readSavedTable(ada.storage.device.get(keys.saved)).seat).toBe(0);
    expect(bea.state.host).toBe(false);
    expect(bea.state.takeOver).toBeNull();
    expect(bea.storage.device.get(keys.saved)).toBeNull();

    // Bea comes back (or never left) and play goes on at Ada's.
    if (!bea.state.guestLink?.open) rejoin(ada, bea);
    expect(ada.state.game!.players.every((player) => player.connected)).toBe(true);
    const version = ada.state.game!.version;
    for (let turn = 0; turn < 4; turn++) playTurn(t, ada);
    expect(ada.state.game!.version).toBeGreaterThan(version);
  });
});

describe('refusing a forged hand-over', () => {
  /** A hand-over message of Ada's table for Cy's seat, changed by `forge`. */
  const forged = (t: Table, forge: (saved: Record<string, unknown>) => unknown) => {
    const { state } = t.ada;
    const saved: Record<string, unknown> = JSON.parse(
      JSON.stringify({ v: 1, game: state.game, room: state.room, secret: state.secret, tokens: state.seatTokens, autoConfig: {}, local: null, seat: 2 }),
    );
    const table = forge(saved) ?? saved;
    return { type: 'hand-over', table: typeof table === 'string' ? table : JSON.stringify(table) };
  };

  it.each([
    ['for another seat', (saved: Record<string, unknown>) => void (saved.seat = 1)],
    ['of another room', (saved: Record<string, unknown>) => void (saved.room = 'a'.repeat(36))],
    ['with another secret', (saved: Record<string, unknown>) => void (saved.secret = 'a'.repeat(36))],
    ['with another token for the guest’s seat', (saved: Record<string, unknown>) => void ((saved.tokens as string[])[2] = 'a'.repeat(36))],
    ['whose table is damaged', (saved: Record<string, unknown>) => void ((saved.game as Game).players[1].name = 'N'.repeat(500))],
    ['that is no saved table', () => 'not a table'],
  ])('from the host, a hand-over %s is refused and changes nothing', (_, forge) => {
    const t = table();
    const { cy } = t;
    const view = cy.state.view;
    t.links.cy.send(forged(t, forge));
    expect(cy.errors()).toContain('The host sent a table that cannot be hosted here.');
    expect(cy.state.host).toBe(false);
    expect(cy.state.takeOver).toBeNull();
    expect(cy.state.view).toBe(view);
    expect(cy.storage.device.get(keys.saved)).toBeNull();
    t.links.cy.send({ type: 'hand-over-released' });
    expect(cy.state.host).toBe(false);
  });

  it('a guest that sends the host a hand-over, or claims one meant for another, changes nothing', () => {
    const t = table();
    const { ada, bea, cy } = t;
    const game = ada.state.game;
    cy.state.guestLink!.send(forged(t, () => undefined));
    expect(ada.state.host).toBe(true);
    expect(ada.state.game).toBe(game);
    cy.state.guestLink!.send({ type: 'hand-over-taken' });
    expect(ada.state.game).toBe(game);

    // During a real hand-over to Bea, Cy's claim lets nothing go.
    const { send, flush } = hold(t.links.bea);
    ada.session.handOver(1);
    cy.state.guestLink!.send({ type: 'hand-over-taken' });
    ada.clock.advance(releaseMs);
    // Meanwhile nothing changes the table that went to Bea: neither a move nor a guest coming back.
    const sent = ada.state.game;
    cy.state.guestLink!.send({ type: 'action', action: { type: 'ask', version: sent!.version, requestId: 1 } });
    ada.session.act('draw');
    rejoin(ada, cy);
    expect(ada.state.game).toBe(sent);
    expect(cy.errors()).toContain('The table is being handed to another device. Try again in a moment.');
    expect(ada.errors()).toContain('The table is being handed to another device. Try again in a moment.');
    expect(ada.state.host).toBe(true);
    expect(t.broker.destroyed).toBe(false);
    expect(typesSent(t.links.cy)).not.toContain('table-moved');
    flush(send);
    ada.clock.advance(releaseMs);
    expect(bea.state.host).toBe(true);
  });

  it.each([
    ['without automatic invitations', (t: Table) => void (t.broker.open = false), 1, 'Hand-over needs automatic invitations.'],
    ['to a guest who is away', (t: Table) => t.links.cy.close(), 2, 'Cy is not connected.'],
    ['to the computer player', () => undefined, cpuSeat, 'Hand-over needs automatic invitations.'],
  ])('the host cannot hand the table over %s', (_, arrange, seat, reason) => {
    const t = table();
    arrange(t);
    const game = t.ada.state.game;
    expect(() => t.ada.session.handOver(seat)).toThrow(new Error(reason));
    expect(t.ada.state.handOver).toBeNull();
    expect(t.ada.state.game).toBe(game);
    expect(typesSent(t.links.bea)).not.toContain('hand-over');
  });
});
