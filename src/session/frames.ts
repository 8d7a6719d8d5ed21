// The one reader of what arrives on a link, and the one limit on its size, for every transport.
import { texts } from './texts';

/** Longest JSON text of one message that a device reads. */
export const maxMessageChars = 120_000;

/** Any message record: a JSON object with a text `type`. */
export interface Frame extends Record<string, unknown> {
  type: string;
}

/**
 * A refused frame. `unread` when it was text that is not read at all: longer than the limit, or not JSON.
 * A data-channel link drops those without a word; everything else the protocol refuses in its own way.
 */
export class FrameRefusal extends Error {
  constructor(readonly unread: boolean) {
    super(texts.invalidMessage);
  }
}

/** Frames this reader has let through, so that a frame read by its transport is not measured again. */
const readOnce = new WeakSet<object>();

const isFrame = (value: unknown): value is Frame =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && typeof (value as Frame).type === 'string';

function parsed(text: string): unknown {
  if (text.length > maxMessageChars) throw new FrameRefusal(true);
  try {
    return JSON.parse(text);
  } catch {
    throw new FrameRefusal(true);
  }
}

function jsonLength(value: unknown): number {
  try {
    return JSON.stringify(value).length;
  } catch {
    return Infinity;
  }
}

/**
 * What arrived on a link, as a message record: JSON text of at most 120000 characters, or a value already
 * parsed whose JSON text is no longer than that, holding an object with a text type. Fails with "Invalid
 * network message." and changes nothing.
 */
export function readFrame(data: unknown): Frame {
  if (typeof data === 'object' && data !== null && readOnce.has(data)) return data as Frame;
  const value = typeof data === 'string' ? parsed(data) : data;
  if (!isFrame(value)) throw new FrameRefusal(false);
  if (typeof data !== 'string' && jsonLength(value) > maxMessageChars) throw new FrameRefusal(false);
  readOnce.add(value);
  return value;
}
