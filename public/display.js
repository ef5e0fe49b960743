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
    // No copy of the size: most likely the first start. The store is made now, while this thread
    // is still waiting for the app's code, instead of in between its first tasks.
    if (size === null && typeof indexedDB !== 'undefined') {
      var open = indexedDB.open('quenrivo');
      open.onupgradeneeded = function () {
        open.result.createObjectStore('kv');
      };
      open.onsuccess = function () {
        open.result.close();
      };
    }
  } catch (e) {
    // Storage refused: the frame is drawn at the phone's own size, and the app applies the choice.
  }
})();
