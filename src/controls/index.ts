// The play controls: hand order, selection, staging, drags, move commands and their reasons, the
// suggestion, card motion, turn awareness and the recent moves.
import './controls.css';
import './suggestion/suggestion.css';
import './drag/drag.css';
import './turn/turn.css';
import './recent/recent.css';
import './motion/motion.css';
import { createControls } from './controls';

/** The game screen's play controls: `create` wires them to a page. */
export const CanastaControls = Object.freeze({ create: createControls });

export type { Controls, ControlsFrameCalls, ControlsPass, GameScreen } from './controls-api';
export type { ControlsEnv, ControlsPage, ControlsState } from './controls-page';
export type { TableContext } from './hand/staging';
export type { ActionReasons } from './moves/reasons';
export type { DiscardDraft, DrawScroll } from './moves/commands';
export type { DragFields, TouchGesture } from './drag/gesture';
export type { CardFlight, HandEffect, MotionTable } from './motion/types';
