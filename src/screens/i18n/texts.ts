// English texts of the localisation module itself.

export const i18nTexts = Object.freeze({
  pageTitle: 'Pelmora — A table for your people', // the page's <title> in the markup
});
