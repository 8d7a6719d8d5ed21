// Texts of the live cut panel.

export const cutPreviewTexts = Object.freeze({
  panel: 'Cut in progress',
  considering: (name: string, count: number, each: number) => `${name} is considering ${count} cards (${each} each).`,
  seat: (seat: number) => `Seat ${seat + 1}`, // a seat whose player has no name yet
});
