/*
 * Drives the chooser with a scripted worker and a hand-moved clock, so no real thread or waiting
 * is involved. An Expert view posts a question and yields a promise, which settles once the test
 * emits an answer or an error, or moves the clock to the limit. Fallbacks are compared with
 * Elite's own choice for the same view. Tests build their own chooser, because one that has given
 * up on its worker stays without it.
 */
import { describe, expect, it } from 'vitest';
import { CanastaCPU } from '../cpu';
import { CanastaEngine as E } from '../engine';
import type { CpuLevel, SeatView } from '../engine/types';
import { cards, filler, playing } from '../../tests/fixtures/tables';
import { manualClock } from '../../tests/support/session/harness';
import { thinkingChooser, thinkLimitMs, type ThinkerRequest, type ThinkerWorker } from './expert-thinker';

/** A stand-in worker that keeps what it was asked and answers, fails or stays silent when told. */
function fakeWorker() {
  const listeners = new Map<string, ((event: { data: unknown }) => void)[]>();
  const asked: ThinkerRequest[] = [];
  let terminated = false;
  const worker: ThinkerWorker = {
    postMessage: (message) => void asked.push(message as ThinkerRequest),
    addEventListener: (type: string, listener: (event: { data: unknown }) => void) => {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
    terminate: () => void (terminated = true),
  };
  const emit = (type: string, data?: unknown) => listeners.get(type)?.forEach((listener) => listener({ data }));
  return { worker, asked, emit, terminated: () => terminated };
}

/** Seat 1's view after its draw, at the given level. */
function viewAt(level: CpuLevel): SeatView {
  // Seat 1 is on turn and has already drawn, so the move it owes comes after the draw; the tests
  // on the other levels expect a discard.
  const g = playing({ hands: [filler(6, 1), cards('4S', '9H', 'KD', 'QC'), filler(6, 3), filler(6, 4)], stock: filler(10, 5), discard: cards('8H'), turn: 1, drawn: true });
  g.players[1] = { ...g.players[1], cpu: true, cpuLevel: level };
  return E.view(g, 1);
}

/**
 * Draws from its own random source, so comparing with it needs a view whose Elite move does not
 * depend on the draws.
 */
const elite = (view: SeatView) => CanastaCPU.choose(view, Math.random, 'elite');

describe('Expert seats thinking in a worker', () => {
  it('asks the worker for an Expert seat and plays its answer', async () => {
    const fake = fakeWorker();
    const choose = thinkingChooser({ start: () => fake.worker, clock: manualClock(), random: () => 0.5 });
    const view = viewAt('expert');
    const pending = choose(view) as Promise<unknown>;
    expect(fake.asked).toHaveLength(1);
    // The first question has id 1, and its seed is floor(0.5 * 4294967296) = 2147483648.
    expect(fake.asked[0]).toMatchObject({ id: 1, view, seed: 2147483648 });
    // An answer to another question, or a malformed one, is no answer.
    fake.emit('message', { id: 99, action: { type: 'discard', id: '0-S-4' } });
    fake.emit('message', 'garbage');
    fake.emit('message', { id: 1, action: { type: 'discard', id: '0-C-Q' } });
    expect(await pending).toEqual({ type: 'discard', id: '0-C-Q' });
  });

  it.each([
    { name: 'no worker can be made', start: () => null },
    {
      name: 'making the worker throws',
      start: () => {
        throw new Error('Workers are off.');
      },
    },
  ])('plays Elite’s move at once, silently, when $name', ({ start }) => {
    const choose = thinkingChooser({ start, clock: manualClock() });
    const view = viewAt('expert');
    // Compared without awaiting: with no worker the chooser returns the move itself, and a promise
    // would not match.
    expect(choose(view)).toEqual(elite(view));
  });

  it.each([
    { name: 'the worker fails', fail: (fake: ReturnType<typeof fakeWorker>) => fake.emit('error') },
    { name: 'the worker falls silent', fail: (_: unknown, clock: ReturnType<typeof manualClock>) => clock.advance(thinkLimitMs) },
  ])('plays Elite’s move when $name, and asks it nothing more', async ({ fail }) => {
    const fake = fakeWorker();
    const clock = manualClock();
    let made = 0;
    const choose = thinkingChooser({
      start: () => {
        made += 1;
        return fake.worker;
      },
      clock,
    });
    const view = viewAt('expert');
    const pending = choose(view) as Promise<unknown>;
    // Either way the chooser gives up: an error event does so directly, silence once the clock has
    // moved the full 4000 ms.
    fail(fake, clock);
    expect(await pending).toEqual(elite(view));
    expect(fake.terminated()).toBe(true);
    // The second choice comes back as a plain move, since the chooser now counts its worker as
    // broken.
    expect(choose(view)).toEqual(elite(view));
    expect([made, fake.asked.length]).toEqual([1, 1]);
  });

  it('chooses for the other levels on the spot, without a worker', () => {
    let made = 0;
    const choose = thinkingChooser({
      start: () => {
        made += 1;
        return fakeWorker().worker;
      },
      clock: manualClock(),
    });
    // The result is matched directly, so a promise would fail here too.
    for (const level of ['casual', 'elite'] as const) expect(choose(viewAt(level))).toEqual(expect.objectContaining({ type: 'discard' }));
    expect(made).toBe(0);
  });
});
