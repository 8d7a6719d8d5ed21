// Card motion: cards seen to travel between the hand, the piles, the melds and the players' names.
import './motion.css';
import { handChanges } from './hand-changes';
import { arrivalKeyframes, tableKeyframes } from './keyframes';
import { createMotion } from './motion';
import { newCanastas, turnBegan } from './plan';
import { flightDelay, timings } from './timings';

/** `create` wires card motion to a page; the rest is the planning it does, free of the page. */
export const CanastaMotion = Object.freeze({
  create: createMotion,
  newCanastas,
  turnBegan,
  handChanges,
  tableKeyframes,
  arrivalKeyframes,
  flightDelay,
  timings,
});

export type { Motion, MotionEnv, MotionState } from './motion';
export type { PlannedFlight, Celebration } from './plan';
export type * from './types';
