// The table as this page shows it: the view on screen and its seat, the move lock, the guest's link to the
// host and the invitation status lines (the host's seats show theirs in the view's players). The session writes through the store; whoever shows or follows the
// table subscribes and hears of every change once, with the names of the fields that changed.
import type { SeatView } from '../engine/types';
import type { AutoConfig, SessionState } from './state';

/** Guest: how the link to the host stands. */
export type GuestLinkStatus =
  | 'none' // not a guest of a table
  | 'connecting' // joined; the host's first view has not come yet
  | 'seated' // the host's view came on the current link
  | 'reconnecting' // the link closed and automatic reconnection is on
  | 'closed'; // the link closed; the player rejoins from the Connections dialog

/** What a restored table had saved of its invitations. */
export interface SavedInvitations {
  autoConfig: AutoConfig | null; // signaling settings of automatic invitations, or none
  local: Record<string, unknown> | null; // the local Wi-Fi invitation record, or none
}

export interface TableFields {
  view: SeatView | null; // the seat view on screen (kept in the session's state record)
  seat: number | null; // the seat of `view` (kept in the session's state record)
  pendingAction: boolean; // guest: a sent move waits for the host (kept in the session's state record)
  guestLink: GuestLinkStatus; // guest: the link to the host
  autoStatus: string; // the automatic-invitation status line, "" for none
  waitingText: string; // guest: the waiting screen's text
  savedInvitations: SavedInvitations | null; // host: a restored table's invitations, to resume once
}

export type TableField = keyof TableFields;

/** Hears of a change: the fields whose value changed, read afresh through the store. */
export type TableListener = (changed: ReadonlySet<TableField>) => void;

export interface TableStore {
  /** The fields as they are now. */
  read(): Readonly<TableFields>;
  /** Writes the fields given; when any of them changed, every subscriber hears of it once. */
  update(fields: Partial<TableFields>): void;
  /** The fields of a table that has just begun (created, restored, joined or left), told like any change. */
  reset(fields?: Partial<TableFields>): void;
  /** `listener` hears of every change from now on, after the earlier subscribers; returns the unsubscribe. */
  subscribe(listener: TableListener): () => void;
}

type StateFields = Pick<SessionState, 'view' | 'seat' | 'pendingAction'>;
const stateKeys: ReadonlySet<TableField> = new Set<TableField>(['view', 'seat', 'pendingAction']);

type OwnFields = Omit<TableFields, keyof StateFields>;
const freshOwn = (): OwnFields => ({ guestLink: 'none', autoStatus: '', waitingText: '', savedInvitations: null });

/**
 * A store over the session's state record: the view, its seat and the move lock stay in that record,
 * where the rest of the session reads them; the other fields live here. A subscriber that throws does not
 * keep the others from hearing of the change; the first failure is thrown on to the writer afterwards.
 */
export function tableStore(state: StateFields): TableStore {
  let own = freshOwn();
  const listeners: TableListener[] = [];
  const read = (): TableFields => ({ view: state.view, seat: state.seat, pendingAction: state.pendingAction, ...own });

  const tell = (changed: ReadonlySet<TableField>) => {
    let failure: { error: unknown } | null = null;
    for (const listener of [...listeners]) {
      try {
        listener(changed);
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  };

  const update = (fields: Partial<TableFields>) => {
    const now = read();
    const changed = new Set<TableField>();
    for (const key of Object.keys(fields) as TableField[]) {
      if (fields[key] === undefined || Object.is(now[key], fields[key])) continue;
      changed.add(key);
      if (stateKeys.has(key)) Object.assign(state, { [key]: fields[key] });
      else own = { ...own, [key]: fields[key] };
    }
    if (changed.size > 0) tell(changed);
  };

  return Object.freeze({
    read,
    update,
    reset: (fields: Partial<TableFields> = {}) => update({ ...freshOwn(), ...fields }),
    subscribe(listener: TableListener) {
      listeners.push(listener);
      return () => {
        const at = listeners.indexOf(listener);
        if (at >= 0) listeners.splice(at, 1);
      };
    },
  });
}
