// Runs before the start frame is drawn: the text size and language chosen in the settings, as the
// app last left a copy of them here (the store itself can only be read later). Only the values the
// settings offer are taken.
(function () {
  try {
    var root = document.documentElement;
    var size = localStorage.getItem('quenrivo.text_size');
    if (size === '125' || size === '150') root.setAttribute('data-text-size', size);
    var lang = localStorage.getItem('quenrivo.ui_language');
    if (/^(da|de|en|es|fr|it|nl|no|pt|sv)$/.test(lang || '')) root.setAttribute('lang', lang);
  } catch (e) {
    // Storage refused: the frame is drawn at the phone's own size, and the app applies the choice.
  }
})();
