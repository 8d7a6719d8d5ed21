// The texts drags put on the page.
export const texts = Object.freeze({
  stagedChanged: 'The table changed. Try returning the staged meld again.',
});
