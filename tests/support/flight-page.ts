// A stand-in for the page features card flights use, for tests in Node: elements that are created,
// appended, removed and animated, a hand row of card buttons, and controls with a box on screen.
import { TestElement } from './test-dom';

/** An element animation that runs until the test finishes or cancels it. */
export class TestAnimation {
  readonly keyframes: Keyframe[];
  readonly options: KeyframeAnimationOptions;
  playState: 'running' | 'finished' | 'idle' = 'running';
  private readonly listeners = new Map<string, (() => void)[]>();

  constructor(keyframes: Keyframe[], options: KeyframeAnimationOptions) {
    this.keyframes = keyframes;
    this.options = options;
  }

  addEventListener(type: string, listener: () => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  finish(): void {
    if (this.playState !== 'running') return;
    this.playState = 'finished';
    this.fire('finish');
  }
  cancel(): void {
    if (this.playState === 'idle') return;
    this.playState = 'idle';
    this.fire('cancel');
  }
  private fire(type: string): void {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
}

export class PageElement extends TestElement {
  readonly tagName: string;
  readonly style: Record<string, string> = {};
  readonly animations: TestAnimation[] = [];
  /** Where the element is on screen. */
  rect = { left: 0, top: 0, width: 0, height: 0 };
  scrollLeft = 0;
  scrollWidth = 0;
  /** A canvas's size in pixels, and the images copied onto it. */
  width = 0;
  height = 0;
  readonly drawn: unknown[] = [];
  private fragment: PageElement | null = null;

  constructor(tagName: string, id = '') {
    super(id);
    this.tagName = tagName;
  }

  get className(): string {
    return [...this.classes].join(' ');
  }
  set className(value: string) {
    this.classes.clear();
    for (const name of value.split(/\s+/)) if (name) this.classes.add(name);
  }
  /** A template's parsed markup. */
  get content(): PageElement {
    if (!this.fragment) {
      this.fragment = new PageElement('#fragment');
      this.fragment.innerHTML = this.innerHTML;
    }
    return this.fragment;
  }
  cloneNode(): PageElement {
    const copy = new PageElement(this.tagName);
    copy.innerHTML = this.innerHTML;
    return copy;
  }
  append(...nodes: PageElement[]): void {
    for (const node of nodes) this.appendChild(node);
  }
  remove(): void {
    const parent = this.parentElement;
    if (!parent) return;
    parent.children.splice(parent.children.indexOf(this), 1);
    this.parentElement = null;
  }
  getContext(): { drawImage(image: unknown): void } | null {
    return this.tagName === 'canvas' ? { drawImage: (image) => void this.drawn.push(image) } : null;
  }
  animate(keyframes: Keyframe[], options: KeyframeAnimationOptions): TestAnimation {
    const animation = new TestAnimation(keyframes, options);
    this.animations.push(animation);
    return animation;
  }
  /** Descendants matching a single class selector such as ".hand-card", in page order. */
  querySelectorAll(selector: string): PageElement[] {
    const name = selector.startsWith('.') ? selector.slice(1) : null;
    const found: PageElement[] = [];
    const visit = (element: TestElement) => {
      for (const child of element.children) {
        if (name !== null && child.classes.has(name)) found.push(child as PageElement);
        visit(child);
      }
    };
    visit(this);
    return found;
  }
  getBoundingClientRect() {
    const { left, top, width, height } = this.rect;
    return { left, top, width, height, x: left, y: top, right: left + width, bottom: top + height };
  }
}

/** A page with a body, the hand row and whatever controls the test places on it. */
export function flightPage() {
  const body = new PageElement('body', 'body');
  const placed = new Map<string, PageElement>();
  const open = { dialog: false }; // whether a dialog is open
  const doc = {
    body,
    /** The window: 1280 × 900 unless a test resizes it. */
    documentElement: { clientWidth: 1280, clientHeight: 900 },
    createElement: (tagName: string) => new PageElement(tagName),
    getElementById: (id: string) => placed.get(id) ?? null,
    querySelector: (selector: string) => (selector === 'dialog[open]' && open.dialog ? new PageElement('dialog') : null),
  };
  const place = (id: string, rect: PageElement['rect'], parent: PageElement = body): PageElement => {
    const element = new PageElement('div', id);
    element.rect = rect;
    parent.append(element);
    placed.set(id, element);
    return element;
  };
  const hand = place('hand', { left: 0, top: 600, width: 800, height: 120 });
  return {
    doc,
    /** Opens or closes a dialog over the page. */
    setDialogOpen: (value: boolean) => void (open.dialog = value),
    /** A control on the page at `rect`. */
    place,
    /** A card button in the hand row, at `rect`. */
    handButton(card: string, rect: PageElement['rect']): PageElement {
      const button = new PageElement('button');
      button.className = 'hand-card';
      button.dataset.card = card;
      button.rect = rect;
      hand.append(button);
      return button;
    },
    /** The flying elements on the page. */
    flying: (): PageElement[] => body.children.filter((child) => child.classes.has('card-flight')) as PageElement[],
  };
}
