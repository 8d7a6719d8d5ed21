// Contrast as a person sees it, measured in the page: the text colour of every visible piece of text, and
// the focus ring of a focused control, against every colour the backdrop behind it can show (each stop of
// a gradient, translucent layers blended over what lies beneath). axe-core leaves text over gradients
// undecided; this measures it too.
import type { Page } from 'playwright-core';

export interface ContrastFinding {
  what: string; // a short description of the element
  text: string; // its text, or the focus ring
  ratio: number; // the worst ratio over the backdrop's colours
  needed: number; // 4.5 for text, 3 for large text and focus rings
}

/** Installs the measuring functions in the page (once). */
async function install(page: Page): Promise<void> {
  await page.evaluate(() => {
    const scope = window as unknown as { pelmoraContrast?: unknown };
    if (scope.pelmoraContrast) return;
    type Colour = [number, number, number, number];
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 1;
    const pen = canvas.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D;
    const parse = (text: string): Colour => {
      pen.clearRect(0, 0, 1, 1);
      pen.fillStyle = '#00000000';
      pen.fillStyle = text;
      pen.fillRect(0, 0, 1, 1);
      const [r, g, b, a] = pen.getImageData(0, 0, 1, 1).data;
      return [r, g, b, a / 255];
    };
    const over = (top: Colour, under: Colour): Colour => [0, 1, 2].map((i) => top[i] * top[3] + under[i] * (1 - top[3])).concat(1) as Colour;
    const luminance = (c: Colour) => {
      const [r, g, b] = c.slice(0, 3).map((v) => {
        const s = v / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const ratio = (a: Colour, b: Colour) => {
      const [x, y] = [luminance(a), luminance(b)];
      return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
    };
    const colourToken = /(rgba?\([^)]*\)|color\([^)]*\)|oklab\([^)]*\)|oklch\([^)]*\)|lab\([^)]*\)|lch\([^)]*\)|transparent)/g;
    /** The opaque colours the backdrop of `element` (its own background and everything under it) can show. */
    const backdrops = (element: Element | null): Colour[] => {
      if (!element) return [[255, 255, 255, 1]];
      const style = getComputedStyle(element);
      const colour = parse(style.backgroundColor);
      const gradients = style.backgroundImage === 'none' ? [] : style.backgroundImage.split(/,(?![^(]*\))(?=\s*(?:repeating-)?(?:linear|radial|conic)-gradient)/);
      const stops = gradients.map((gradient) => (gradient.match(colourToken) ?? []).map(parse));
      const opaque = colour[3] === 1 || stops.some((layer) => layer.length > 0 && layer.every((stop) => stop[3] === 1));
      let under: Colour[] = opaque ? [[255, 255, 255, 1]] : backdrops(element.parentElement);
      if (colour[3] > 0) under = under.map((c) => over(colour, c));
      for (const layer of stops.reverse()) {
        const next: Colour[] = [];
        for (const c of under) for (const stop of layer) next.push(over(stop, c));
        under = next;
      }
      const seen = new Map(under.map((c) => [c.slice(0, 3).map(Math.round).join(','), c]));
      return [...seen.values()];
    };
    const opacity = (element: Element | null): number => {
      let value = 1;
      for (let at = element; at; at = at.parentElement) value *= Number(getComputedStyle(at).opacity);
      return value;
    };
    const worst = (ink: Colour, element: Element, fade: number) =>
      Math.min(...backdrops(element).map((back) => ratio(over([ink[0], ink[1], ink[2], ink[3] * fade], back), back)));
    const describe = (element: Element) =>
      element.id ? `#${element.id}` : `${element.tagName.toLowerCase()}${element.classList.length ? `.${[...element.classList].join('.')}` : ''}`;

    /** Every visible element with text of its own whose contrast falls short. */
    const texts = () => {
      const found: { what: string; text: string; ratio: number; needed: number }[] = [];
      for (const element of document.querySelectorAll('body *')) {
        if (element instanceof SVGElement || element.closest('[aria-hidden="true"], [inert], svg, canvas, option')) continue;
        const own = [...element.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE).map((node) => node.textContent ?? '').join('').trim();
        if (own === '') continue;
        const box = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        if (box.width === 0 || box.height === 0 || style.visibility !== 'visible' || !element.checkVisibility({ opacityProperty: false })) continue;
        if ((element.closest('button, input, select, textarea') as HTMLButtonElement | null)?.disabled) continue;
        const size = parseFloat(style.fontSize);
        const bold = Number(style.fontWeight) >= 700;
        const needed = size >= 24 || (bold && size >= 18.66) ? 3 : 4.5;
        const ink = parse(style.color);
        const fade = opacity(element);
        // Text drawn transparent (labels over the canvas) and text clipped away for screen readers only.
        if (fade < 0.05 || ink[3] === 0 || (box.width <= 1 && box.height <= 1)) continue;
        const value = worst(ink, element, fade);
        if (value < needed - 0.005) found.push({ what: describe(element), text: own.slice(0, 40), ratio: Math.round(value * 100) / 100, needed });
      }
      return found;
    };

    /** The focus ring of the focused element: its outline (or box-shadow ring) against what lies around it. */
    const ring = () => {
      const element = document.activeElement;
      if (!element || element === document.body) return null;
      const style = getComputedStyle(element);
      const width = style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth);
      const shadow = style.boxShadow === 'none' ? null : style.boxShadow.match(colourToken)?.[0];
      const inks: Colour[] = [];
      if (width >= 2) inks.push(parse(style.outlineColor));
      if (shadow) inks.push(parse(shadow));
      const value = inks.length === 0 ? 0 : Math.max(...inks.map((ink) => worst(ink, element.parentElement ?? element, opacity(element))));
      return { what: describe(element), text: 'focus ring', ratio: Math.round(value * 100) / 100, needed: 3 };
    };
    /**
     * The table canvas's labels: each label's tone over the panels painted beneath its text, over every
     * colour of the felt that shows through the canvas. Scene coordinates are layout pixels of the canvas.
     */
    const canvasLabels = () => {
      type Scene = { panels: { x: number; y: number; w: number; h: number; fill?: string }[]; labels: { text: string; x: number; y: number; size: number; colour: string; bold: boolean }[] };
      const app = (window as unknown as { CanastaApp: { tableRenderer: { layout: Scene | null } } }).CanastaApp;
      const scene = app.tableRenderer.layout;
      const canvas = document.getElementById('tableCanvas');
      if (!scene || !canvas) return [];
      const felt = backdrops(canvas.parentElement);
      const found: { what: string; text: string; ratio: number; needed: number }[] = [];
      for (const label of scene.labels) {
        const [x, y] = [label.x + 2, label.y - label.size / 3];
        const beneath = scene.panels.filter((panel) => panel.fill && x >= panel.x && x <= panel.x + panel.w && y >= panel.y && y <= panel.y + panel.h);
        const backs = felt.map((base) => beneath.reduce((under, panel) => over(parse(panel.fill as string), under), base));
        const value = Math.min(...backs.map((back) => ratio(over(parse(label.colour), back), back)));
        const needed = label.size >= 24 || (label.bold && label.size >= 18.66) ? 3 : 4.5;
        if (value < needed - 0.005) found.push({ what: `canvas label ${label.size}px`, text: label.text.slice(0, 40), ratio: Math.round(value * 100) / 100, needed });
      }
      return found;
    };
    scope.pelmoraContrast = { texts, ring, canvasLabels };
  });
}

/** Every visible piece of text on the page whose contrast falls below AA. */
async function texts(page: Page): Promise<ContrastFinding[]> {
  await install(page);
  return page.evaluate(() => (window as unknown as { pelmoraContrast: { texts(): ContrastFinding[] } }).pelmoraContrast.texts());
}

/** The table canvas's labels whose contrast falls below AA over the felt and the panels beneath them. */
async function canvasLabels(page: Page): Promise<ContrastFinding[]> {
  await install(page);
  return page.evaluate(() => (window as unknown as { pelmoraContrast: { canvasLabels(): ContrastFinding[] } }).pelmoraContrast.canvasLabels());
}

/** The focused element's focus ring, measured; ratio 0 when it has none. */
async function ring(page: Page): Promise<ContrastFinding | null> {
  await install(page);
  return page.evaluate(() => (window as unknown as { pelmoraContrast: { ring(): ContrastFinding | null } }).pelmoraContrast.ring());
}

export const contrast = { texts, ring, canvasLabels };
