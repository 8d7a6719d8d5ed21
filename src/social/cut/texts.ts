// Texts of the live cut panel.

export const cutPreviewTexts = Object.freeze({
  panel: 'Cut in progress',
  considering: '{name} is considering {count} cards ({each} each).', // filled with named values, then translated
  seat: (seat: number) => `Seat ${seat + 1}`, // a seat whose player has no name yet
});
