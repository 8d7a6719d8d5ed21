// Joining a table with the invitation in the join box: the shared steps, then one path per kind.
import { invitations, type Invitation } from '../../session/invite/codes';
import { joinTexts } from './texts';

/** A connection path of one invitation kind, run after the shared steps; it may fail at once. */
export type JoinPath = (invite: Invitation) => unknown;

export interface JoinEnv {
  joinText(): string; // the join box
  joinName(): string; // the join panel's name
  startName(): string; // the start panel's name, used when the join panel's is empty
  becomeGuest(invite: Invitation, name: string): void; // the session's shared steps; may fail
  cancelConnectTimer(): void; // the automatic join's 30 s time-out
  showWaiting(): void; // the waiting screen, its answer panel hidden and the answer box emptied
  waitingText(text: string): void;
  inviteChanged(): void;
  paths: Partial<Record<Invitation['kind'], JoinPath>>;
}

export interface JoinFailedEnv {
  cancelConnectTimer(): void;
  waitingText(text: string): void;
  toast(text: string, error?: boolean): void;
  autoReconnecting(): boolean;
  scheduleReconnect(): void; // the next automatic attempt
}

/**
 * "Join a table". Every check runs before anything changes, so a refusal leaves the page as it was;
 * the returned promise fails with the sentence of a path that fails at once.
 */
async function join(env: JoinEnv): Promise<void> {
  const invite = invitations.decode(env.joinText());
  if (invite.kind === 'answer') throw new Error(joinTexts.answerNotHere);
  const path = env.paths[invite.kind];
  if (!path) throw new Error(joinTexts.pathUnavailable);
  const typed = env.joinName().trim();
  const name = typed === '' ? env.startName() : env.joinName();
  env.cancelConnectTimer();
  env.becomeGuest(invite, name);
  env.showWaiting();
  env.inviteChanged();
  env.waitingText(joinTexts.connecting);
  await path(invite);
}

/** Reports a failed join on the waiting screen; with automatic reconnection on, the next attempt follows. */
function joinFailed(env: JoinFailedEnv, message: string): void {
  env.cancelConnectTimer();
  env.waitingText(message);
  env.toast(message, true);
  if (env.autoReconnecting()) env.scheduleReconnect();
}

export const joining = Object.freeze({ join, joinFailed });
