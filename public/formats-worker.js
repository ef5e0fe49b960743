// Started by display.js before the app's code has loaded. The browser loads the locale data of a
// page's first number or date formatter once for all of the page's threads, and on a slow phone
// that costs the main thread about a tenth of a second. Made here first, in the languages asked
// for and with the options of the home screen's own (src/content/formats.ts), the formatters the
// app then makes cost next to nothing.
self.onmessage = function (event) {
  var asked = Array.isArray(event.data) ? event.data : [];
  var day = new Date(2026, 0, 1, 12);
  ['da', 'de', 'en', 'es', 'fr', 'it', 'nl', 'no', 'pt', 'sv'].forEach(function (code) {
    if (asked.indexOf(code) < 0) return;
    try {
      new Intl.NumberFormat(code, { maximumFractionDigits: 0 }).format(1234);
      new Intl.DateTimeFormat(code, { day: 'numeric', month: 'short' }).format(day);
      new Intl.DateTimeFormat(code, { weekday: 'short', day: 'numeric', month: 'short' }).format(
        day,
      );
    } catch (e) {
      // A browser without these formatters: the app falls back to plain digits by itself.
    }
  });
  self.close();
};
