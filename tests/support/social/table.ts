// A hosted table of four devices over in-memory links, each running the emote and cut-preview modules
// on its session's channels as the page wires them: the session hands them what arrives, they decide
// what shows.
import { CanastaCutPreview, type CutPreview } from '../../../src/social/cut';
import { CanastaEmotes, type Emotes } from '../../../src/social/emotes';
import { countingBytes, harness, joinTable, manualClock, type Harness, type ManualClock } from '../session/harness';
import type { MemoryLink } from '../session/memory-link';
import { withRandomSource } from '../../../src/engine/random';
import { fill } from '../../../src/engine/text';
import { seededWords } from '../../fixtures/random';

export interface Device {
  page: Harness;
  emotes: Emotes;
  cut: CutPreview;
  shown: [number, string][]; // every emote this page floated: seat and emoji
  exact: string; // the exact-cut field's text
  redraws: number; // panel redraws asked for
  link: { host: MemoryLink; guest: MemoryLink } | null; // a guest's link; null on the host
}

function device(clock: ManualClock, bytes: ReturnType<typeof countingBytes>, rules: Record<string, unknown>): Device {
  const d = { shown: [], exact: '', redraws: 0, link: null } as unknown as Device;
  d.page = harness({
    clock,
    randomBytes: bytes,
    form: { name: 'Ada', rules },
  });
  d.emotes = CanastaEmotes.create({ state: d.page.state, channels: d.page.channels, now: () => clock.now, show: (seat, emoji) => void d.shown.push([seat, emoji]) });
  d.cut = CanastaCutPreview.create({ state: d.page.state, channels: d.page.channels, clock, exactCut: () => d.exact, changed: () => void d.redraws++, t: fill });
  return d;
}

export interface SocialTable {
  clock: ManualClock;
  host: Device;
  guests: Device[]; // seats 1, 2, 3
  all: Device[]; // seat order
  /** Messages of a type that reached a guest from the host, since the table was set up. */
  received(guest: Device, type: string): Record<string, unknown>[];
}

/**
 * Host Ada and guests Bea, Cy and Dee seated; dealt by cut when `cut` is set (the cut then waits). The deal
 * draws from a seeded source: with the default seed Cy (seat 2) cuts.
 */
export function socialTable(options: { cut?: boolean; seed?: number } = {}): SocialTable {
  return withRandomSource(seededWords(options.seed ?? 2), () => seatedTable(Boolean(options.cut)));
}

function seatedTable(cut: boolean): SocialTable {
  const clock = manualClock();
  const bytes = countingBytes();
  const rules = cut ? { dealMode: 'cut', cutMode: 'players' } : {};
  const host = device(clock, bytes, rules);
  host.page.session.create(false);
  const guests = ['Bea', 'Cy', 'Dee'].map((name) => {
    const guest = device(clock, bytes, rules);
    guest.link = joinTable(host.page, guest.page, { name });
    return guest;
  });
  host.page.session.act('start');
  const mark = new Map(guests.map((guest) => [guest, guest.link!.host.sent.length]));
  return {
    clock,
    host,
    guests,
    all: [host, ...guests],
    received: (guest, type) =>
      (guest.link!.host.sent.slice(mark.get(guest)) as Record<string, unknown>[]).filter((message) => message.type === type),
  };
}
