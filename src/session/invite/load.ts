// Filling the join panel from an invitation in the page's own address.
import { invitations } from './codes';
import { inviteTexts } from './texts';

export interface LoadInviteEnv {
  address(): string; // the page's current address
  hosting(): boolean; // this device hosts a table
  viewOnScreen(): boolean; // a table view is shown
  android(): boolean; // an Android device (the keyboard would cover the page)
  openJoin(): void; // opens the join panel
  setJoinText(code: string): void; // the join box
  joinStatus(text: string): void;
  focusName(): void; // the join panel's name field
}

export const inviteLoader = Object.freeze({
  /** Runs at start and on every fragment change; joining waits for the player. Any failure is ignored. */
  loadInvite(env: LoadInviteEnv): void {
    try {
      const code = invitations.inviteParam(env.address());
      if (!code || env.hosting()) return;
      env.openJoin();
      env.setJoinText(code);
      env.joinStatus(inviteTexts.loaded);
      if (!env.viewOnScreen() && !env.android()) env.focusName();
    } catch {
      // a broken address leaves the page as it was
    }
  },
});
