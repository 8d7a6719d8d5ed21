// Turn awareness and alerts: `create` wires them to a page; the rest are the decisions they make,
// free of the page: keys, the banner, when the announcement shows, joins, the hint's memory, settings.
import './turn.css';
import { announceStep } from './announce-rules';
import { createTurnAwareness } from './awareness';
import { bannerLook, teamSeatText, turnMode } from './banner';
import { peekOffset, peekShift } from './hand-peek';
import { HAND_HINT_INTERVAL, HAND_HINT_KEY, hintEligible } from './hint-rules';
import { partnerOf, permissionAlert, permissionNotifyKey, turnKey } from './keys';
import { vibrationAllowed, vibrationPattern } from './notify';
import { permissionTexts, permissionWanted } from './permission-announcement';
import { rosterOf, someoneJoined } from './roster';
import { alertSettings, settingOn } from './settings';
import { texts } from './texts';
import { fill } from '../../engine/text';

export const CanastaTurnAwareness = Object.freeze({
  create: createTurnAwareness,
  keys: Object.freeze({ turnKey, permissionAlert, permissionNotifyKey, partnerOf }),
  banner: Object.freeze({ bannerLook, turnMode, teamSeatText }),
  announceStep,
  permission: Object.freeze({ permissionWanted, permissionTexts }),
  joins: Object.freeze({ rosterOf, someoneJoined }),
  hint: Object.freeze({ HAND_HINT_KEY, HAND_HINT_INTERVAL, hintEligible }),
  peek: Object.freeze({ peekOffset, peekShift }),
  settings: Object.freeze({ alertSettings, settingOn }),
  vibration: Object.freeze({ vibrationAllowed, pattern: vibrationPattern }),
  texts,
  fill,
});

export type { TurnAwareness, TurnEnv } from './awareness';
