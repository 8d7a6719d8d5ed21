/*
 * Checks which arrivals the frame reader lets through and how it refuses the rest, with the size
 * limit probed at exactly the maximum and one character above it.
 */
import { describe, expect, it } from 'vitest';
import { FrameRefusal, maxMessageChars, readFrame } from './frames';

/** A frame whose JSON text is exactly `length` characters long. */
const frameOf = (length: number) => ({ type: 'emote', pad: 'x'.repeat(length - 25) });

describe('reading a frame', () => {
  it.each([
    ['a text that is not JSON', 'hello', true],
    ['JSON text one character over the limit', JSON.stringify(frameOf(maxMessageChars + 1)), true],
    ['null', null, false],
    ['JSON text of a number', '7', false],
    ['a list', [{ type: 'hello' }], false],
    ['an object without a type', { v: 1 }, false],
    ['a type that is not text', { type: 7 }, false],
    ['a parsed frame one character over the limit', frameOf(maxMessageChars + 1), false],
    ['a parsed frame that is no JSON', { type: 'emote', big: 1n }, false],
  ])('refuses %s as an invalid network message', (_case, data, unread) => {
    expect(() => readFrame(data)).toThrow('Invalid network message.');
    // Read a second time because the text match above ignores the flag; `unread` is true only for
    // text too long or not JSON, so '7', which parses, gives false.
    expect(() => readFrame(data)).toThrow(expect.objectContaining({ unread }) as FrameRefusal);
  });

  it('accepts a frame of exactly the limit, as text and as a parsed value', () => {
    const frame = frameOf(maxMessageChars);
    // The JSON around the padding takes 25 characters, so 119975 x's make 120000.
    expect(JSON.stringify(frame)).toHaveLength(maxMessageChars);
    expect(readFrame(frame)).toBe(frame);
    expect(readFrame(JSON.stringify(frame))).toEqual(frame);
  });

  it('lets a frame it read from text through again as it is', () => {
    const frame = readFrame(JSON.stringify({ type: 'ack', id: 3 }));
    // The first read remembered this object, so the second returns it without measuring it.
    expect(readFrame(frame)).toBe(frame);
  });
});
