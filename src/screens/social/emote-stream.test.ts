/*
 * Checks that floating emotes are capped, removed on time, labelled and animated, all without a
 * browser. A small fake element records what is done to it, and `stream()` hands it to floatEmote
 * along with a timer list in place of a clock. Nothing in that list runs until a test calls it, so
 * removal can be observed step by step.
 */
import { describe, expect, it } from 'vitest';
import { floatEmote } from './emote-stream';

/** Just enough of an element for the stream: children, attributes, removal and the animations asked for. */
class Node {
  className = '';
  textContent = '';
  parent: Node | null = null;
  readonly children: Node[] = [];
  readonly attributes = new Map<string, string>();
  readonly animations: { frames: Keyframe[]; options: KeyframeAnimationOptions }[] = [];
  /**
   * The node is made inside the arrow, on demand; creating one here directly would build another
   * owner document and recurse without end.
   */
  readonly ownerDocument = { createElement: () => new Node() };
  get firstElementChild(): Node | null {
    return this.children[0] ?? null;
  }
  setAttribute(name: string, value: string): void {
    this.attributes.set(name, value);
  }
  appendChild(child: Node): void {
    child.parent = this;
    this.children.push(child);
  }
  remove(): void {
    // A detached node ignores removal. The timer of an emote that has already gone still calls
    // this, and without the check it would read the children of null.
    if (!this.parent) return;
    this.parent.children.splice(this.parent.children.indexOf(this), 1);
    this.parent = null;
  }
  animate(frames: Keyframe[], options: KeyframeAnimationOptions): void {
    this.animations.push({ frames, options });
  }
}

function stream(reduced = false) {
  const root = new Node();
  const timers: { run: () => void; ms: number }[] = [];
  // The fixed fraction 0.25 pins the sideways drift, which is why the last frame can be expected
  // at exactly -25px.
  const env = { stream: root as unknown as HTMLElement, later: (run: () => void, ms: number) => void timers.push({ run, ms }), random: () => 0.25, reducedMotion: () => reduced };
  const add = (n: number) => floatEmote(env, '👍', `Bea: 👍 ${n}`, 'Bea') as unknown as Node;
  const labels = () => root.children.map((child) => child.attributes.get('aria-label'));
  return { root, timers, add, labels };
}

describe('the emote stream', () => {
  it('keeps at most forty emotes: the forty-first removes the oldest', () => {
    const s = stream();
    for (let n = 1; n <= 41; n++) s.add(n);
    expect(s.root.children).toHaveLength(40);
    expect(s.labels()[0]).toBe('Bea: 👍 2');
    expect(s.labels().at(-1)).toBe('Bea: 👍 41');
  });

  it('removes each emote 3000 ms after it appears, one that was pushed out already included', () => {
    const s = stream();
    s.add(1);
    s.add(2);
    expect(s.timers.map((timer) => timer.ms)).toEqual([3000, 3000]);
    s.timers[0].run();
    expect(s.labels()).toEqual(['Bea: 👍 2']);
    s.timers[0].run();
    expect(s.labels()).toEqual(['Bea: 👍 2']);
  });

  it.each([
    [false, 'translate(-25px, -180px) scale(1.15)'],
    [true, undefined],
  ])('labels the emote and animates it over 3 s (reduced motion %s)', (reduced, last) => {
    const s = stream(reduced);
    const float = s.add(1);
    expect(float.attributes.get('role')).toBe('img');
    // The sender's name, never translated, then the emoji.
    expect(float.children.map((child) => [child.className, child.textContent, child.attributes.has('data-i18n-ignore')])).toEqual([
      ['emote-sender', 'Bea', true],
      ['emote-emoji', '👍', false],
    ]);
    const [animation] = float.animations;
    expect(animation.options).toMatchObject({ duration: 3000, fill: 'forwards' });
    expect(animation.frames.at(-1)).toMatchObject({ offset: 1, opacity: 0 });
    // With reduced motion the last frame carries no transform, so undefined is expected while the
    // fade to opacity 0 remains.
    expect(animation.frames.at(-1)?.transform).toBe(last);
  });
});
