// The render pass and its decisions.
import { createRender, journalMarkup, permissionMarkup, stripMarkup } from './render';
import * as texts from './texts';

export const RenderPass = Object.freeze({ create: createRender, stripMarkup, journalMarkup, permissionMarkup, texts });

export type { RenderDeps } from './render';
export type { RenderParts } from './render-parts';
