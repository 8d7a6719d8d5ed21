// The live cut preview: publishing the cutter's slider, checking and relaying previews, the live panel.
import { createCutPreview } from './cut-preview';

export type { CutPanel, CutPreview, CutPreviewEnv, CutPreviewMessage, CutPreviewState } from './cut-preview';

export const CanastaCutPreview = Object.freeze({
  create: createCutPreview,
});
