// A button that a tap by touch or pen activates exactly once, even when the platform's own click
// after the tap goes astray (the button may move between containers as the table re-renders).
import { dragLimits } from './geometry';

export interface CommandEnv {
  doc: Document;
  now(): number; // high-resolution ms
}

export function installTouchCommand(button: HTMLButtonElement, env: CommandEnv): void {
  const { doc } = env;
  let press: { pointerId: number; x: number; y: number } | null = null;
  let swallow: { pointerId: number; until: number } | null = null;
  const far = (event: PointerEvent, from: { x: number; y: number }) => Math.hypot(event.clientX - from.x, event.clientY - from.y) > dragLimits.tapTolerance;

  button.addEventListener('pointerdown', (event) => {
    const touchLike = event.pointerType === 'touch' || event.pointerType === 'pen';
    if (touchLike && event.isPrimary && event.button === 0 && !button.disabled) press = { pointerId: event.pointerId, x: event.clientX, y: event.clientY };
  });
  doc.addEventListener(
    'pointerdown',
    (event) => {
      if (press && event.pointerId !== press.pointerId) press = null;
    },
    true,
  );
  doc.addEventListener('pointermove', (event) => {
    if (press && event.pointerId === press.pointerId && far(event, press)) press = null;
  });
  doc.addEventListener('pointercancel', (event) => {
    if (press && event.pointerId === press.pointerId) press = null;
  });
  doc.addEventListener(
    'pointerup',
    (event) => {
      const pressed = press;
      if (!pressed || event.pointerId !== pressed.pointerId) return;
      press = null;
      if (far(event, pressed) || button.disabled || !button.isConnected) return;
      const box = button.getBoundingClientRect();
      if (event.clientX < box.left || event.clientX > box.right || event.clientY < box.top || event.clientY > box.bottom) return;
      event.preventDefault();
      swallow = { pointerId: event.pointerId, until: env.now() + dragLimits.tapSwallowMs };
      button.click();
    },
    true,
  );
  // Registered on the button in the capture phase: it runs before the button's own click handlers.
  button.addEventListener(
    'click',
    (event) => {
      if (!event.isTrusted || !swallow) return;
      if (env.now() > swallow.until) {
        swallow = null;
        return;
      }
      const pointerId = (event as Partial<PointerEvent>).pointerId;
      if (pointerId !== undefined && pointerId !== swallow.pointerId) return;
      event.preventDefault();
      event.stopImmediatePropagation();
    },
    true,
  );
}
