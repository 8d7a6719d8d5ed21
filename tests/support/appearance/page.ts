// A small page for the appearance modules in Node: form controls by id, a root element with inline
// custom properties, document events, device storage in a map and a colour-scheme query to flip.

type Listener = (event: Event) => void;

class Listening {
  private readonly listeners = new Map<string, Listener[]>();
  addEventListener(name: string, listener: Listener): void {
    // Builds a new array for each addition, so a listener added while an event is being dispatched
    // first runs at the next dispatch. Adding the same function twice makes it run twice.
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
  }
  dispatchEvent(event: Event): boolean {
    for (const listener of this.listeners.get(event.type) ?? []) listener(event);
    return true;
  }
}

class Style {
  readonly values = new Map<string, string>();
  getPropertyValue(name: string): string {
    return this.values.get(name) ?? '';
  }
  setProperty(name: string, value: string): void {
    this.values.set(name, value);
  }
  removeProperty(name: string): void {
    this.values.delete(name);
  }
}

export class FakeElement extends Listening {
  value = '';
  disabled = true;
  textContent = '';
  readonly style = new Style();
  readonly attributes = new Map<string, string>();
  constructor(readonly id: string) {
    super();
  }
  getAttribute(name: string): string | null {
    return this.attributes.get(name) ?? null;
  }
  setAttribute(name: string, value: string): void {
    this.attributes.set(name, value);
  }
  hasAttribute(name: string): boolean {
    return this.attributes.has(name);
  }
  removeAttribute(name: string): void {
    this.attributes.delete(name);
  }
  /** A person changes the control: a new value, then its input or change event. */
  enter(value: string, event = 'input'): void {
    // The value is set before the event goes out because listeners run synchronously and read it
    // from the control.
    this.value = value;
    this.dispatchEvent(new Event(event));
  }
  click(): void {
    // Listeners run even while `disabled` is true.
    this.dispatchEvent(new Event('click'));
  }
}

export function fakePage(stored: Record<string, string> = {}, options: { failingStore?: boolean; dark?: boolean } = {}) {
  const elements = new Map<string, FakeElement>();
  const events: { type: string; detail: unknown }[] = [];
  // Later writes go to this map, so the caller's `stored` record keeps its contents.
  const data = new Map(Object.entries(stored));
  const writes: [string, string][] = [];
  const root = new FakeElement('html');
  root.setAttribute('lang', 'en');
  const doc = new (class extends Listening {
    /**
     * `Object.assign` returns `root` itself, so styles and attributes set through either name are
     * shared. The `lang` property and the `lang` attribute are separate values here.
     */
    documentElement = Object.assign(root, { lang: 'en' });
    getElementById(id: string): FakeElement {
      let element = elements.get(id);
      // An unknown id gets an element that is kept, so lookups never give null and repeated ones
      // return the same control.
      if (!element) elements.set(id, (element = new FakeElement(id)));
      return element;
    }
    override dispatchEvent(event: Event): boolean {
      // Recorded before the listeners run, so an event they dispatch in turn is listed after this
      // one.
      events.push({ type: event.type, detail: (event as CustomEvent).detail });
      return super.dispatchEvent(event);
    }
  })();
  const store = {
    get: (key: string) => {
      if (options.failingStore) return null;
      return data.get(key) ?? null;
    },
    set: (key: string, value: string) => {
      // Logged before the failure check, so `writes` also holds attempts that a failing store
      // refused.
      writes.push([key, value]);
      if (options.failingStore) return false;
      data.set(key, value);
      return true;
    },
    remove: (key: string) => void data.delete(key),
  };
  const query = Object.assign(new Listening(), { matches: Boolean(options.dark), media: '(prefers-color-scheme: dark)' });
  let frames: (() => void)[] = [];
  const win = {
    // Every call shares one query object, whatever media text is asked for, so `prefer` reaches
    // all its listeners.
    matchMedia: () => query,
    requestAnimationFrame(run: () => void) {
      frames.push(run);
      return frames.length;
    },
    /** Runs the animation frames asked for so far. */
    frame() {
      // The queue is swapped out first, so a callback that asks for another frame waits for the
      // next call: with two queued and one asking again, two run and one remains.
      const due = frames;
      frames = [];
      due.forEach((run) => run());
    },
    /** The device switches its colour scheme. */
    prefer(dark: boolean) {
      // Updated before the event, so the query and the event agree.
      query.matches = dark;
      query.dispatchEvent(Object.assign(new Event('change'), { matches: dark }));
    },
  };
  return {
    doc,
    root,
    win,
    store,
    data,
    writes,
    events,
    el: (id: string) => doc.getElementById(id),
    variable: (name: string) => root.style.getPropertyValue(name),
    asDocument: doc as unknown as Document,
    asWindow: win as unknown as Pick<Window, 'matchMedia' | 'requestAnimationFrame'>,
  };
}
