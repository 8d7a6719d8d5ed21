// The page's side of emotes and the live cut preview: the emote bar, the emote stream and the live cut
// panel, over the social module's decisions.
import { CanastaCutPreview, CanastaEmotes, type CutPreview, type Emotes } from '../../social';
import type { Channels, Clock } from '../../session';
import type { AppState } from '../base/page-state';
import { drawCutPanel } from './cut-live';
import { clickedEmoji, fillEmoteBar } from './emote-bar';
import { floatEmote } from './emote-stream';
import './social.css';

export interface SocialEnv {
  doc: Document;
  state: AppState;
  channels: Channels; // the emote and cut-preview channels are registered here
  clock: Clock;
  now(): number;
  random(): number;
  reducedMotion(): boolean;
  on(id: string, handler: (event: Event) => unknown): void; // the page's click wrapper
  t(pattern: string, values: Readonly<Record<string, unknown>>): string; // the page's translation
}

export interface SocialScreen {
  init(): void;
  renderCutPreview(): void; // the live cut panel, drawn with the cut screen
}

function create(env: SocialEnv): SocialScreen {
  const { doc, state, channels, clock } = env;
  const showEmote = (seat: number, emoji: string): void => {
    const shown = emotes.emoteFor(seat, emoji);
    if (!shown) return;
    floatEmote(
      { stream: doc.getElementById('emoteStream'), later: (run, ms) => void clock.setTimeout(run, ms), random: env.random, reducedMotion: env.reducedMotion },
      shown.emoji,
      shown.label,
      shown.name,
    );
  };
  const emotes: Emotes = CanastaEmotes.create({ state, channels, now: env.now, show: showEmote });
  const renderCutPreview = (): void => drawCutPanel(doc, cut.panel());
  const cut: CutPreview = CanastaCutPreview.create({
    state,
    channels,
    clock,
    exactCut: () => (doc.getElementById('cutNumber') as HTMLInputElement | null)?.value ?? '',
    changed: renderCutPreview,
    t: env.t,
  });
  return {
    init() {
      fillEmoteBar(doc.getElementById('emoteButtons'));
      env.on('emoteButtons', (event) => {
        const emoji = clickedEmoji(event);
        if (emoji !== null) emotes.sendEmote(emoji);
      });
      for (const id of ['cutCards', 'cutNumber']) doc.getElementById(id)?.addEventListener('input', () => cut.publishCutPreview());
      // The live cut line is written translated: a new language writes it again.
      doc.addEventListener('canasta-language', renderCutPreview);
    },
    renderCutPreview,
  };
}

export const SocialScreens = Object.freeze({ create });
