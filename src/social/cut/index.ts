// The live cut preview: publishing the cutter's slider, checking and relaying previews, the live panel.
import { createCutPreview, cutPreviewDelayMs } from './cut-preview';
import { cutPreviewTexts } from './texts';

export type { CutPanel, CutPreview, CutPreviewEnv, CutPreviewMessage, CutPreviewState } from './cut-preview';

export const CanastaCutPreview = Object.freeze({
  create: createCutPreview,
  delayMs: cutPreviewDelayMs,
  texts: cutPreviewTexts,
});
