// Drag and touch gestures: the composition (`create`) and its pure parts.
import './drag.css';
import { createDrag } from './drag';
import { dragLimits, handEdgeScroll, mouseEdgeScroll, pageEdgeScroll, pastThreshold, placedOrder, scrollBand, slotAt } from './geometry';
import { ghostCards, mousePayload, touchPayload } from './payload';
import { installTouchCommand } from './touch-command';
import { texts } from './texts';

/**
 * Freezing is shallow, so the nested groups are each frozen too; the limits are already frozen
 * where they are declared. The placement, edge and payload functions work from their arguments
 * alone and can be called without running create first.
 */
export const CanastaDrag = Object.freeze({
  create: createDrag,
  installTouchCommand,
  limits: dragLimits,
  placement: Object.freeze({ slotAt, placedOrder }),
  edges: Object.freeze({ mouseEdgeScroll, handEdgeScroll, pageEdgeScroll, scrollBand }),
  payload: Object.freeze({ mousePayload, touchPayload, ghostCards }),
  pastThreshold,
  texts,
});

export type { Drag } from './drag';
export type { DragFields, TouchGesture } from './gesture';
