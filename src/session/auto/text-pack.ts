// The broker client's binary serialisation, as the build supplies it: links send JSON text over raw data
// connections, so a connection that asks for binary serialisation gets its data passed through unchanged,
// text as text, and the link refuses whatever is not a frame.

/** Data to send, unchanged. */
export function pack<T>(data: T): T {
  return data;
}

/** Data received, unchanged. */
export function unpack<T>(data: T): T {
  return data;
}
