// When the full-screen "Your turn" announcement shows: one decision over what the page holds now.

export interface AnnounceFacts {
  permissionShown: boolean; // the permission announcement is on screen
  ownTurnInPlay: boolean; // the phase is playing and it is the own seat's turn
  paused: boolean; // some player is not connected
  requestPending: boolean; // a permission request waits for an answer
  pageHidden: boolean;
  dialogOpen: boolean; // any dialog of the page is open
  debugTable: boolean; // one person plays every seat of the local debug table
  fullScreen: boolean; // "Show “Your turn” full screen" is on
  key: string; // this turn's key
  acknowledged: string | null; // the turn key the player dismissed last
  shownKey: string | null; // the key of the announcement on screen, null when hidden
}

/**
 * `hold`: hide it, the permission announcement keeps the page inert; `hide`: hide it (it may come back
 * for this turn); `mark`: the player wants no announcement: the turn's sound and vibration alone, with
 * nothing over the screen; `keep`: it already shows for this turn; `show`: open it for this turn.
 */
export type AnnounceStep = 'hold' | 'hide' | 'mark' | 'keep' | 'show';

export function announceStep(facts: AnnounceFacts): AnnounceStep {
  if (facts.permissionShown) return 'hold';
  if (facts.debugTable) return 'hide';
  if (!facts.ownTurnInPlay || facts.paused || facts.requestPending || facts.pageHidden || facts.dialogOpen) return 'hide';
  if (!facts.fullScreen) return 'mark';
  if (facts.key === facts.acknowledged) return 'hide';
  if (facts.shownKey === facts.key) return 'keep';
  return 'show';
}
