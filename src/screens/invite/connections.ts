// What the Connections dialog shows for the host or a guest, from the session's state.
import type { SeatView } from '../../engine/types';
import type { HandOverChoice } from '../../session';
import { connectionTexts } from './texts';

export interface ConnectionsViewer {
  host: boolean;
  view: Pick<SeatView, 'players' | 'rules' | 'seat'> | null; // on the host, the view of its own seat
  lastKind: unknown; // the kind of the guest's last invitation
  handOver: readonly HandOverChoice[]; // host: the guests the table could be handed to
}

/** A "Hand the table to {name}" button: disabled with its reason, else with the confirmation it asks. */
export interface HandOverButton {
  seat: number;
  label: string;
  reason: string | null; // why the button is disabled, or null
  confirm: string; // what the player is asked before the table goes
}

export interface ConnectionsContent {
  note: string;
  seats: string | null; // "{connected} / {seats} seats connected.", with a view only
  invite: string; // the line before the invitation panel (host) or about reconnecting (guest)
  showInvitePanel: boolean;
  saveButton: boolean;
  leaveLabel: string;
  reconnectButton: boolean;
  replace: { seat: number; label: string }[]; // host: away guests that a CPU may take over
  handOver: HandOverButton[]; // host: every human guest, whether or not the table can go to it now
  closing: string;
}

const reconnectingKinds: ReadonlySet<unknown> = new Set(['auto', 'local']);

export function connectionsContent(who: ConnectionsViewer): ConnectionsContent {
  const { host, view } = who;
  const players = view?.players ?? [];
  const replace = host
    ? players.flatMap((player, seat) =>
        seat !== view?.seat && player.name && !player.cpu && !player.connected ? [{ seat, label: connectionTexts.replace(player.name) }] : [],
      )
    : [];
  return {
    note: host ? connectionTexts.hostNote : connectionTexts.guestNote,
    seats: view ? connectionTexts.seatsConnected(players.filter((player) => player.connected).length, view.rules.players) : null,
    invite: host ? connectionTexts.hostInvite : connectionTexts.guestReconnect,
    showInvitePanel: host,
    saveButton: host,
    leaveLabel: host ? connectionTexts.endTable : connectionTexts.leaveToCPU,
    reconnectButton: !host && reconnectingKinds.has(who.lastKind),
    replace,
    handOver: host
      ? who.handOver.map(({ seat, name, reason }) => ({
          seat,
          label: connectionTexts.handOver(name),
          reason,
          confirm: connectionTexts.handOverConfirm(name),
        }))
      : [],
    closing: connectionTexts.closing,
  };
}
