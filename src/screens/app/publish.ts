// The application object `CanastaApp` made from the page's parts: which part answers each member.
import type { ActionType } from '../../engine/types';
import type { Controls } from '../../controls';
import type { Session } from '../../session';
import { invitations } from '../../session/invite';
import { iceGathering } from '../../session/manual';
import { dataChannelLink } from '../../session/transports';
import type { VoiceRoom } from '../../social/voice';
import type { FramePage } from '../base/page';
import type { InvitationControls } from '../invite';
import type { LobbyScreen } from '../lobby';
import type { TableRenderer } from '../table';
import { canastaApp, type CanastaApp } from './members';

/**
 * The parts must already be built when they are handed over. `table` is null on a page without a
 * table canvas, and that null goes straight through as `tableRenderer`.
 */
export interface PublishedParts {
  version: string;
  page: FramePage;
  voice: VoiceRoom;
  table: TableRenderer | null;
  session: Session;
  play: Controls;
  invite: InvitationControls;
  lobby: LobbyScreen;
  setScoresOpen(open: boolean, focus?: boolean): void;
}

/**
 * Members reach the application object in two ways. Those written as arrows look the method up on
 * its part at each call and run it with that part as `this`; the arrows without parameters also
 * drop whatever a caller passes. Those handed over bare, such as `play.stage` or `invite.join`,
 * are read once here, so they must work without their owner as `this`, and a later replacement on
 * the part does not reach the published member.
 */
export function publishedApp({ version, page, voice, table, session, play, invite, lobby, setScoresOpen }: PublishedParts): Readonly<CanastaApp> {
  return canastaApp({
    version,
    state: page.state,
    voice,
    tableRenderer: table,
    trackLink: (link) => session.trackLink(link),
    nativeLink: dataChannelLink,
    waitIce: iceGathering.waitIce,
    joinFailed: invite.joinFailed,
    copy: invite.copy,
    save: () => session.save(),
    restore: () => session.restore(),
    stage: play.stage,
    setScoresOpen,
    encode: invitations.encode,
    decode: invitations.decode,
    render: page.render,
    setLanding: page.setLanding,
    returnStaged: play.returnStaged,
    // `Boolean` turns whatever a caller passes into a strict true or false: null gives false, 1
    // gives true, and a missing argument is false by the default.
    create: (debugTable = false) => session.create(Boolean(debugTable)),
    join: invite.join,
    // `fields` is handed on as undefined when left out, and whatever `session.act` returns goes
    // back to the caller.
    act: (type: ActionType, fields?: Record<string, unknown>) => session.act(type, fields),
    setCPU: (seat, enabled) => lobby.setCPU(seat, enabled),
    fillCPUSeats: () => lobby.fillCPUSeats(),
    applyTeams: () => lobby.applyTeams(),
    randomTeams: () => lobby.randomTeams(),
    debugStep: () => session.debugStep(),
    requestDiscard: play.requestDiscard,
    confirmDiscard: play.confirmDiscard,
    moveCard: play.moveCard,
    orderedHand: () => play.orderedHand(),
    setDebugOpen: page.setDebugOpen,
    actionReasons: () => play.actionReasons(),
    stageDrop: play.stageDrop,
    enableAuto: invite.enableAuto,
    createOffer: invite.createOffer,
    acceptAnswer: invite.acceptAnswer,
    leave: () => session.leave(),
  });
}
