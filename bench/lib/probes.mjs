// @ts-check
// In-page probes. They run in the page (Playwright serialises them), so each is a plain function
// without outside references.

/** Installed before any page script: notes the first frame at which the awaited state shows. */
export function startProbe(config) {
  /**
   * @type {{ cards: number | null, seeded: number | null, peer: number | null,
   *   floorError: string | null | undefined, cardCount: number,
   *   lcp: { ms: number, what: string, url: string } | null }}
   */
  const marks = {
    cards: null,
    seeded: null,
    peer: null,
    floorError: null,
    cardCount: 0,
    lcp: null,
  };
  window.__bench = marks;
  // Only the start being measured is watched: on the app's other screens (the day and training
  // measurements share the context) a probe polling every frame would be counted as their work.
  if (!config.paths.includes(location.pathname)) return;
  try {
    new PerformanceObserver((list) => {
      // A largest-contentful-paint entry: the element painted and the picture's address.
      const entry = /** @type {any} */ (list.getEntries().at(-1));
      const el = entry.element;
      const what = el
        ? `${el.tagName.toLowerCase()}${el.classList[0] ? `.${el.classList[0]}` : ''}`
        : '?';
      marks.lcp = { ms: entry.startTime, what, url: entry.url.replace(location.origin, '') };
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {
    // Not every browser reports the largest paint; the figure then goes without it.
  }
  const shown = (el) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    el.getBoundingClientRect().width > 0;
  const poll = () => {
    const now = performance.now();
    const html = document.documentElement;
    if (config.kind === 'home') {
      if (marks.seeded === null && html?.hasAttribute('data-seeded')) marks.seeded = now;
      if (html?.hasAttribute('data-floor-error')) marks.floorError = html.dataset.floorError;
      if (marks.cards === null) {
        let n = 0;
        for (const card of document.querySelectorAll('button.q-card')) if (shown(card)) n += 1;
        marks.cardCount = n;
        if (n >= config.cards) marks.cards = now;
      }
      if (marks.cards !== null && marks.seeded !== null) return;
    } else {
      const bar = document.querySelector('ion-tab-bar.hydrated');
      const content = [...document.querySelectorAll('ion-tabs ion-content.hydrated')].find(
        (el) => shown(el) && /** @type {HTMLElement} */ (el).innerText.includes(config.text),
      );
      if (bar && content && shown(bar)) {
        marks.peer = now;
        return;
      }
    }
    if (now < 60_000) requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

/**
 * Armed just before a tap. From the tap's click event it looks at every frame for the awaited
 * screen: `count` (or one of `lengths`) visible elements matching `ready`, on a page that was not
 * there before the tap when `newPage` is set. It notes two frames: the first that shows them at
 * all (mid-slide, perhaps still almost transparent), and the first at which their page is fully
 * shown: every box from them up to the document fully opaque (opacity product ≥ 0.99) and none
 * of them transformed, and their page on top. A frame's time is its end: a message posted from the frame's animation
 * callback arrives once the browser has drawn that frame.
 * @param {{ ready: string, count?: number, lengths?: number[] | null, newPage?: boolean }} options
 */
export function armScreenProbe({ ready, count = 1, lengths = null, newPage = false }) {
  const pageOf = (el) => el.closest('.q-page, .ion-page');
  const before = new Set(document.querySelectorAll('.q-page, .ion-page'));
  /**
   * @type {{ t0: number | null, first: number | null, shown: number | null,
   *   length: number | null, seen: number, frames: number }}
   */
  const probe = { t0: null, first: null, shown: null, length: null, seen: 0, frames: 0 };
  window.__tap = probe;
  const visible = (el) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    el.getBoundingClientRect().width > 0;
  const settled = (el) => {
    let opacity = 1;
    for (let node = el; node && node.nodeType === 1; node = node.parentElement) {
      const style = getComputedStyle(node);
      opacity *= Number(style.opacity);
      if (style.transform !== 'none' && style.transform !== 'matrix(1, 0, 0, 1, 0, 0)') {
        return false;
      }
    }
    const box = el.getBoundingClientRect();
    // In place, and not under another page (a page leaving on top, on the way back).
    const hit = document.elementFromPoint(innerWidth / 2, 30);
    const page = pageOf(el);
    const onTop = !page || (hit !== null && page.contains(hit));
    return opacity >= 0.99 && box.left >= -1 && box.right <= innerWidth + 1 && onTop;
  };
  const endOfFrame = (key) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => (probe[key] = performance.now());
    channel.port2.postMessage(null);
  };
  window.addEventListener(
    'click',
    (event) => {
      if (probe.t0 === null) probe.t0 = event.timeStamp;
    },
    { capture: true, once: true },
  );
  let firstMarked = false;
  const poll = () => {
    if (probe.t0 !== null) {
      probe.frames += 1;
      const shown = [...document.querySelectorAll(ready)].filter(
        (el) => visible(el) && (!newPage || !before.has(pageOf(el))),
      );
      probe.seen = Math.max(probe.seen, shown.length);
      const enough = lengths ? lengths.includes(shown.length) : shown.length >= count;
      if (enough) {
        if (!firstMarked) {
          firstMarked = true;
          probe.length = shown.length;
          endOfFrame('first');
        }
        if (settled(shown[0])) {
          probe.length = shown.length;
          endOfFrame('shown');
          return;
        }
      }
    }
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

/**
 * Under Playwright's clock the app's timer callbacks run inside the clock's own tasks, which CDP's
 * ScriptDuration does not count. So each callback handed to a timer is timed here, on the real
 * clock (a PerformanceMark's start time, which the fake clock leaves alone), in two spans: the
 * callback itself, and the microtasks it queued (the reactive re-render). After the callback
 * returns, the clock runs code of its own before the microtask checkpoint; that gap is left out:
 * a marker microtask queued just before the callback runs first at the checkpoint and opens the
 * second span, and a microtask queued as the callback ends, after the re-render, closes it.
 */
export function tickMeter() {
  const now = () => new PerformanceMark('tick').startTime;
  const meter = { script: 0, longest: 0 };
  window.__tickMeter = meter;
  for (const name of [
    'setTimeout',
    'setInterval',
    'requestAnimationFrame',
    'requestIdleCallback',
  ]) {
    const timer = window[name];
    if (typeof timer !== 'function') continue;
    window[name] = (callback, ...rest) => {
      if (typeof callback !== 'function') return timer(callback, ...rest);
      return timer(
        /** @this {unknown} */
        function timed(...args) {
          let checkpoint = NaN;
          queueMicrotask(() => (checkpoint = now()));
          const start = now();
          try {
            return callback.apply(this, args);
          } finally {
            const own = now() - start;
            queueMicrotask(() => {
              const spent = own + (now() - checkpoint);
              meter.script += spent;
              meter.longest = Math.max(meter.longest, spent);
            });
          }
        },
        ...rest,
      );
    };
  }
}
