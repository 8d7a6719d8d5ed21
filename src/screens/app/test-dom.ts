// A tiny stand-in for the few DOM features the frame and the render pass use, for tests in Node.

export class TestElement {
  readonly id: string;
  /**
   * `textContent`, `innerHTML` and `children` are independent plain fields: writing one leaves the
   * others as they were.
   */
  textContent = '';
  innerHTML = '';
  hidden = false;
  disabled = false;
  title = '';
  readonly attributes = new Map<string, string>();
  /**
   * Kept apart from `attributes`, so setting a `class` attribute does not affect `classList`.
   */
  readonly classes = new Set<string>();
  readonly dataset: Record<string, string> = {};
  parentElement: TestElement | null = null;
  readonly children: TestElement[] = [];
  readonly classList = {
    toggle: (name: string, force?: boolean) => {
      // A given `force` decides the outcome; without it the class flips.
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
  /**
   * Text is not modelled as a node, so the first child is the first element.
   */
  get firstChild(): TestElement | null {
    return this.firstElementChild;
  }
  appendChild(child: TestElement): TestElement {
    return this.insertBefore(child, null);
  }
  insertBefore(child: TestElement, before: TestElement | null): TestElement {
    // The child leaves its old parent before the position is looked up, which keeps moves within
    // one parent right. Moving a before c in [a, b, c] first leaves [b, c], finds c at 1 and gives
    // [b, a, c]; an index taken earlier would be 2 and give [b, c, a].
    child.parentElement?.children.splice(child.parentElement.children.indexOf(child), 1);
    const at = before ? this.children.indexOf(before) : -1;
    // A null `before`, or one that is not a child here, means the end of the list.
    if (at < 0) this.children.push(child);
    else this.children.splice(at, 0, child);
    child.parentElement = this;
    return child;
  }
  querySelector(): TestElement | null {
    return null;
  }
}

/** A document whose elements exist for every id asked for (or only the listed ones). */
export function testDocument(only?: readonly string[]) {
  // Elements are made on first request and kept, so a test and the code it runs get the same
  // object for an id. They are not attached to `body`.
  const elements = new Map<string, TestElement>();
  const body = new TestElement('body');
  const doc = {
    body,
    elements,
    getElementById(id: string): TestElement | null {
      if (only && !only.includes(id)) return null;
      let element = elements.get(id);
      if (!element) {
        element = new TestElement(id);
        elements.set(id, element);
      }
      return element;
    },
  };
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
    // Runs the callback before returning, so a callback that keeps requesting frames recurses
    // until its own condition ends it.
    requestAnimationFrame(run: () => void) {
      run();
      return 0;
    },
  };
}
