import { describe, expect, it } from 'vitest';
import { appObject } from './members';

describe('the application object', () => {
  it('carries only documented members that exist, in the documented order; the first source wins', () => {
    const first = () => 'first';
    const app = appObject(
      { leave: first, version: '0.6.10', voice: null, secretKey: 'x' },
      { leave: () => 'second', stage: first, join: undefined },
    );
    expect(Object.keys(app)).toEqual(['version', 'stage', 'leave']);
    expect(app.leave).toBe(first);
    expect(Object.isFrozen(app)).toBe(true);
  });
});
