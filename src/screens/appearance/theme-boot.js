// Runs first in the page head, before any style applies: the stored theme, else the device's preference.
(function () {
  var stored = null;
  try {
    stored = window.localStorage.getItem('canasta-theme');
  } catch {
    stored = null;
  }
  var theme = stored;
  if (theme !== 'dark' && theme !== 'light') {
    var dark = false;
    try {
      dark = window.matchMedia('(prefers-color-scheme: dark)').matches;
    } catch {
      dark = false;
    }
    theme = dark ? 'dark' : 'light';
  }
  document.documentElement.setAttribute('data-theme', theme);
})();
