// The live cut panel on the cut screen: another player's slider, as a bar and a line.
import type { CutPanel } from '../../social';
import { setHidden, setText } from '../../controls/write';

export function drawCutPanel(doc: Document, panel: CutPanel): void {
  const live = doc.getElementById('cutLive');
  setHidden(live, !panel.visible);
  if (!panel.visible) return;
  const bar = doc.getElementById('cutProgress');
  if (bar instanceof HTMLProgressElement) {
    if (bar.max !== panel.max) bar.max = panel.max;
    if (bar.value !== panel.value) bar.value = panel.value;
  }
  setText(doc.getElementById('cutLiveText'), panel.text);
}
