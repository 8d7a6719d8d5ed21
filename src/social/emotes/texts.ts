// Texts of the emote bar and the floating emotes.

export const emoteTexts = Object.freeze({
  bar: 'Send an emote',
  label: (name: string, emoji: string) => `${name}: ${emoji}`,
  seat: (seat: number) => `Seat ${seat + 1}`, // a seat whose player has no name yet
});
