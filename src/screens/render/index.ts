// The render pass and its decisions.
import { moveControls } from './controls';
import { createRender, journalMarkup, permissionMarkup, stripMarkup } from './render';
import * as texts from './texts';

/**
 * The freeze is shallow: it stops members of this object from being replaced or added, but does
 * not reach into the values they hold.
 */
export const RenderPass = Object.freeze({ create: createRender, moveControls, stripMarkup, journalMarkup, permissionMarkup, texts });

export type { RenderDeps } from './render';
export type { RenderParts } from './parts';
export type { LocalChoices, MoveControls, ControlState } from './controls';
