// A tiny stand-in for the few DOM features the frame and the render pass use, for tests in Node.

export class TestElement {
  readonly id: string;
  textContent = '';
  innerHTML = '';
  hidden = false;
  disabled = false;
  inert = false;
  /** The size the element reports: 0 × 0 until a test lays it out. */
  box = { left: 0, right: 0, width: 0, height: 0 };
  ownerDocument: { activeElement: TestElement | null; defaultView: { innerWidth: number } | null } | null = null;
  title = '';
  readonly attributes = new Map<string, string>();
  readonly classes = new Set<string>();
  readonly dataset: Record<string, string> = {};
  parentElement: TestElement | null = null;
  readonly children: TestElement[] = [];
  readonly classList = {
    toggle: (name: string, force?: boolean) => {
      const on = force ?? !this.classes.has(name);
      if (on) this.classes.add(name);
      else this.classes.delete(name);
      return on;
    },
    contains: (name: string) => this.classes.has(name),
    add: (name: string) => void this.classes.add(name),
    remove: (name: string) => void this.classes.delete(name),
  };

  constructor(id: string) {
    this.id = id;
  }

  setAttribute(name: string, value: string): void {
    this.attributes.set(name, value);
  }
  getAttribute(name: string): string | null {
    return this.attributes.get(name) ?? null;
  }
  removeAttribute(name: string): void {
    this.attributes.delete(name);
  }
  hasAttribute(name: string): boolean {
    return this.attributes.has(name);
  }
  get firstElementChild(): TestElement | null {
    return this.children[0] ?? null;
  }
  get lastElementChild(): TestElement | null {
    return this.children[this.children.length - 1] ?? null;
  }
  get firstChild(): TestElement | null {
    return this.firstElementChild;
  }
  appendChild(child: TestElement): TestElement {
    return this.insertBefore(child, null);
  }
  insertBefore(child: TestElement, before: TestElement | null): TestElement {
    child.parentElement?.children.splice(child.parentElement.children.indexOf(child), 1);
    const at = before ? this.children.indexOf(before) : -1;
    if (at < 0) this.children.push(child);
    else this.children.splice(at, 0, child);
    child.parentElement = this;
    return child;
  }
  querySelector(): TestElement | null {
    return null;
  }
  contains(other: TestElement | null): boolean {
    for (let node = other; node; node = node.parentElement) if (node === this) return true;
    return false;
  }
  getBoundingClientRect() {
    return this.box;
  }
  focus(): void {
    if (this.ownerDocument) this.ownerDocument.activeElement = this;
  }
}

/** A document whose elements exist for every id asked for (or only the listed ones). */
export function testDocument(only?: readonly string[]) {
  const elements = new Map<string, TestElement>();
  const body = new TestElement('body');
  const doc = {
    body,
    elements,
    activeElement: null as TestElement | null,
    defaultView: { innerWidth: 1280 } as { innerWidth: number } | null,
    getElementById(id: string): TestElement | null {
      if (only && !only.includes(id)) return null;
      let element = elements.get(id);
      if (!element) {
        element = new TestElement(id);
        element.ownerDocument = doc;
        elements.set(id, element);
      }
      return element;
    },
    /** No element matches a selector (no modal dialog is open). */
    querySelector(): TestElement | null {
      return null;
    },
  };
  body.ownerDocument = doc;
  return doc;
}

/** A window with instant animation frames and recorded scrolls. */
export function testWindow() {
  const scrolls: unknown[] = [];
  return {
    scrolls,
    scrollTo(options: unknown) {
      scrolls.push(options);
    },
    requestAnimationFrame(run: () => void) {
      run();
      return 0;
    },
  };
}

/** A window whose animation frames wait until the test runs them with `frame()`. */
export function steppedWindow() {
  let queue: (() => void)[] = [];
  return {
    requestAnimationFrame(run: () => void) {
      queue.push(run);
      return queue.length;
    },
    /** Runs the frames queued so far; returns how many ran. */
    frame(): number {
      const due = queue;
      queue = [];
      due.forEach((run) => run());
      return due.length;
    },
    get pending(): number {
      return queue.length;
    },
  };
}
