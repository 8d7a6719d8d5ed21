// The render pass and its decisions.
import { createRender } from './render';

export const RenderPass = Object.freeze({ create: createRender });

export type { RenderDeps } from './render';
export type { RenderParts } from './render-parts';
