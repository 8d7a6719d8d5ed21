// Which cards a drag carries, and in what order: the two input paths differ on purpose.

/** A mouse drag: the selection in selection order when the grabbed card is selected, else the card alone. */
export function mousePayload(grabbed: string, selection: readonly string[]): string[] {
  return selection.includes(grabbed) ? [...selection] : [grabbed];
}

/** A pointer gesture: the selected cards in display order when the pressed card is selected, else the card alone. */
export function touchPayload(grabbed: string, selection: ReadonlySet<string>, order: readonly string[]): string[] {
  return selection.has(grabbed) ? order.filter((id) => selection.has(id)) : [grabbed];
}

/** The ghost's cards, front to back: the pressed card first, then other payload cards, at most `limit`. */
export function ghostCards(grabbed: string, payload: readonly string[], limit: number): string[] {
  return [grabbed, ...payload.filter((id) => id !== grabbed)].slice(0, Math.max(1, limit));
}
