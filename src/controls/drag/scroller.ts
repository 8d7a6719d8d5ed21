// The hand's scroll slider for touch devices: shown while the row overflows, kept in step with it.
import { setAttr, setHidden, setValue } from '../write';
import { dragLimits } from './geometry';
import type { DragKit } from './kit';

export function createHandScroller(kit: DragKit) {
  const { env } = kit;
  let frame: number | null = null;

  const touchCapable = () => (env.win.navigator?.maxTouchPoints ?? 0) > 0 || Boolean(env.win.matchMedia?.('(pointer: coarse)').matches);

  /** Shows "Scroll hand" only when the row overflows by 2 px or more on a touch-capable device. */
  function updateHandScroller(): void {
    const row = kit.byId('hand');
    const slider = kit.byId<HTMLInputElement>('handScroll');
    const area = slider?.closest<HTMLElement>('.hand-scroll');
    if (!row || !slider || !area) return;
    const overflow = Math.max(0, row.scrollWidth - row.clientWidth);
    const shown = overflow >= dragLimits.scrollerOverflow && touchCapable();
    setHidden(area, !shown);
    if (!shown) return;
    setAttr(slider, 'max', String(overflow));
    setValue(slider, String(Math.round(row.scrollLeft)));
  }

  /** After a hand render: once, on the next frame, so that the pass itself reads no layout. */
  function afterHandRender(): void {
    if (frame !== null || typeof env.win.requestAnimationFrame !== 'function') return;
    frame = env.win.requestAnimationFrame(() => {
      frame = null;
      updateHandScroller();
    });
  }

  function wire(): void {
    const row = kit.byId('hand');
    const slider = kit.byId<HTMLInputElement>('handScroll');
    slider?.addEventListener('input', () => {
      if (row) row.scrollLeft = Number(slider.value) || 0;
    });
    row?.addEventListener('scroll', updateHandScroller, { passive: true });
    if (row && typeof ResizeObserver === 'function') new ResizeObserver(updateHandScroller).observe(row);
  }

  return { updateHandScroller, afterHandRender, wire };
}
