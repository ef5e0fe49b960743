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

// The home screen's number and date formatters are made in a worker first (see formats-worker.js),
// in the chosen language and the phone's: the main thread then finds their locale data loaded.
(function () {
  try {
    if (typeof Worker !== 'function') return;
    var phone = String(navigator.language || '')
      .split('-')[0]
      .toLowerCase();
    new Worker('/formats-worker.js').postMessage([document.documentElement.lang, phone]);
  } catch (e) {
    // No worker (refused or unknown): the main thread loads the data itself, as it would anyway.
  }
})();
