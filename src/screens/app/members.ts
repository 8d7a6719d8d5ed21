// The application object `CanastaApp`: the running page's state and named operations, for the
// page's other scripts (the local Wi-Fi module, the start-up check) and for inspection.
import type { Card } from '../../engine/types';
import type { ActionReasons, Controls } from '../../controls';
import type { Session } from '../../session';
import type { VoiceRoom } from '../../social/voice';
import type { invitations } from '../../session/invite';
import type { iceGathering } from '../../session/manual';
import type { dataChannelLink } from '../../session/transports';
import type { InvitationControls } from '../invite';
import type { TableRenderer } from '../table';
import type { LobbyScreen } from '../lobby';
import type { FramePage } from '../base/page';
import type { AppState } from '../base/page-state';

export interface CanastaApp {
  readonly version: string; // the build version text
  readonly state: AppState;
  readonly voice?: VoiceRoom; // the voice room `CanastaVoice` made for this page
  readonly tableRenderer: TableRenderer | null;
  readonly trackLink: Session['trackLink'];
  readonly nativeLink: typeof dataChannelLink; // wraps a plain peer connection's data channel as a link
  readonly waitIce: typeof iceGathering.waitIce;
  readonly joinFailed: InvitationControls['joinFailed'];
  readonly copy: InvitationControls['copy'];
  readonly save: Session['save'];
  readonly restore: Session['restore'];
  readonly stage: Controls['stage'];
  readonly setScoresOpen: (open: boolean, focus?: boolean) => void;
  readonly encode: typeof invitations.encode;
  readonly decode: typeof invitations.decode;
  readonly render: () => void;
  readonly setLanding: FramePage['setLanding'];
  readonly returnStaged: Controls['returnStaged'];
  readonly create: (debugTable?: boolean) => void;
  readonly join: InvitationControls['join'];
  readonly act: Session['act'];
  readonly setCPU: LobbyScreen['setCPU'];
  readonly fillCPUSeats: LobbyScreen['fillCPUSeats'];
  readonly applyTeams: LobbyScreen['applyTeams'];
  readonly randomTeams: LobbyScreen['randomTeams'];
  readonly debugStep: Session['debugStep'];
  readonly requestDiscard: Controls['requestDiscard'];
  readonly confirmDiscard: Controls['confirmDiscard'];
  readonly moveCard: Controls['moveCard'];
  readonly orderedHand: () => Card[]; // the current hand in display order
  readonly setDebugOpen: FramePage['setDebugOpen'];
  readonly actionReasons: () => ActionReasons; // of the current view
  readonly stageDrop: Controls['stageDrop'];
  readonly enableAuto: () => unknown;
  readonly createOffer: InvitationControls['createOffer'];
  readonly acceptAnswer: InvitationControls['acceptAnswer'];
  readonly leave: Session['leave'];
}

/** The frozen application object, its members in their documented order; `voice` only when given. */
export function canastaApp(members: CanastaApp): Readonly<CanastaApp> {
  const m = members;
  // Each member is named instead of spreading `m`, so a stray key on the input, such as the test's
  // `secretKey`, is not carried over. The line order is what `Object.keys` reports, so moving a
  // line breaks the documented order. The conditional spread leaves the `voice` key out entirely
  // instead of setting it to undefined. Functions are copied without binding, so an ordinary
  // method called through this object gets this object as its `this`.
  return Object.freeze({
    version: m.version,
    state: m.state,
    ...(m.voice === undefined ? {} : { voice: m.voice }),
    tableRenderer: m.tableRenderer,
    trackLink: m.trackLink,
    nativeLink: m.nativeLink,
    waitIce: m.waitIce,
    joinFailed: m.joinFailed,
    copy: m.copy,
    save: m.save,
    restore: m.restore,
    stage: m.stage,
    setScoresOpen: m.setScoresOpen,
    encode: m.encode,
    decode: m.decode,
    render: m.render,
    setLanding: m.setLanding,
    returnStaged: m.returnStaged,
    create: m.create,
    join: m.join,
    act: m.act,
    setCPU: m.setCPU,
    fillCPUSeats: m.fillCPUSeats,
    applyTeams: m.applyTeams,
    randomTeams: m.randomTeams,
    debugStep: m.debugStep,
    requestDiscard: m.requestDiscard,
    confirmDiscard: m.confirmDiscard,
    moveCard: m.moveCard,
    orderedHand: m.orderedHand,
    setDebugOpen: m.setDebugOpen,
    actionReasons: m.actionReasons,
    stageDrop: m.stageDrop,
    enableAuto: m.enableAuto,
    createOffer: m.createOffer,
    acceptAnswer: m.acceptAnswer,
    leave: m.leave,
  });
}
