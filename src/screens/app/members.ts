// The application object `CanastaApp`: the running page's state and named operations, for the
// page's other scripts (the local Wi-Fi module, the start-up check) and for inspection.

/** Every member name the application object may carry, in its documented order. */
export const memberNames = Object.freeze([
  'version',
  'state',
  'voice',
  'tableRenderer',
  'trackLink',
  'nativeLink',
  'waitIce',
  'joinFailed',
  'copy',
  'save',
  'restore',
  'stage',
  'setScoresOpen',
  'encode',
  'decode',
  'render',
  'setLanding',
  'returnStaged',
  'create',
  'join',
  'act',
  'setCPU',
  'fillCPUSeats',
  'applyTeams',
  'randomTeams',
  'debugStep',
  'requestDiscard',
  'confirmDiscard',
  'moveCard',
  'orderedHand',
  'setDebugOpen',
  'actionReasons',
  'stageDrop',
  'enableAuto',
  'createOffer',
  'acceptAnswer',
  'leave',
] as const);

export type MemberName = (typeof memberNames)[number];

/**
 * The frozen application object from the members the page offers. Sources are read in order and
 * the first that offers a name wins; names outside the list, and absent members, are left out, so
 * the object never claims an operation that the page does not have.
 */
export function appObject(...sources: ReadonlyArray<Readonly<Record<string, unknown>> | null | undefined>): Readonly<Record<string, unknown>> {
  const members: Record<string, unknown> = {};
  for (const name of memberNames) {
    for (const source of sources) {
      const value = source?.[name];
      if (value === undefined || value === null) continue;
      members[name] = value;
      break;
    }
  }
  return Object.freeze(members);
}
