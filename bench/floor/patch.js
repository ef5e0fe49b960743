// The least a change of screen could do, for each change the app makes: its "before" screen as
// the app had it just before the tap (DOM with its shadow trees, the document's CSS, both
// captured from the build by `bench/capturePatches.mjs`), and on the same tap the smallest patch
// into its "after": nodes kept where they match (same kind, tag and id, in order), attributes
// and texts set where they differ, the rest inserted or removed; then focus moved where the app
// moved it. `?change=NAME`. The completion has no tap: it is patched in the first callback of a
// once-a-second timer, as the app's run ends in its own.
const params = new URLSearchParams(location.search);
const { attributes, changes, marks } = await (await fetch('/captured/patches.json')).json();
const change = changes[params.get('change')];

for (const [name, value] of Object.entries(attributes.html)) {
  document.documentElement.setAttribute(name, value);
}
for (const [name, value] of Object.entries(attributes.body))
  document.body.setAttribute(name, value);
document.body.setHTMLUnsafe(change.before);

/** Scrolls every element the capture found scrolled as far as it was (shadow trees too). */
function scrollAsCaptured(scope) {
  for (const el of scope.querySelectorAll('*')) {
    const top = el.getAttribute(marks.scroll);
    if (top !== null && el.scrollTop !== Number(top)) el.scrollTop = Number(top);
    if (el.shadowRoot) scrollAsCaptured(el.shadowRoot);
  }
}
scrollAsCaptured(document);
// The "after", parsed once beforehand (declarative shadow trees included), as the app's code and
// templates are there before a tap.
const after = document.createElement('body');
after.setHTMLUnsafe(change.after);

const sameNode = (a, b) =>
  a.nodeType === b.nodeType && (a.nodeType !== 1 || (a.tagName === b.tagName && a.id === b.id));

function patchAttributes(live, next) {
  for (const { name } of [...live.attributes]) {
    if (!next.hasAttribute(name)) live.removeAttribute(name);
  }
  for (const { name, value } of next.attributes) {
    if (live.getAttribute(name) !== value) live.setAttribute(name, value);
  }
}

function patchChildren(live, next) {
  const have = [...live.childNodes];
  let at = 0;
  for (const wanted of [...next.childNodes]) {
    let found = -1;
    for (let k = at; k < have.length; k += 1) {
      if (sameNode(have[k], wanted)) {
        found = k;
        break;
      }
    }
    if (found < 0) {
      live.insertBefore(wanted, have[at] ?? null);
      continue;
    }
    for (let k = at; k < found; k += 1) have[k].remove();
    patchNode(have[found], wanted);
    at = found + 1;
  }
  for (let k = at; k < have.length; k += 1) have[k].remove();
}

function patchNode(live, next) {
  if (live.nodeType === 3 || live.nodeType === 8) {
    if (live.data !== next.data) live.data = next.data;
    return;
  }
  patchAttributes(live, next);
  if (next.shadowRoot) {
    const root = live.shadowRoot ?? live.attachShadow({ mode: 'open' });
    patchChildren(root, next.shadowRoot);
  }
  patchChildren(live, next);
}

function apply() {
  patchChildren(document.body, after);
  scrollAsCaptured(document);
  const focus = document.querySelector(`[${marks.focus}]`);
  if (focus) focus.focus({ preventScroll: true });
  document.documentElement.setAttribute('data-floor-patched', '');
}

if (params.get('change') === 'doneOpen') {
  // Started when the bench says so (its probe is armed then), as the run's last second starts.
  addEventListener(
    'floor-go',
    () => {
      const timer = setInterval(() => {
        clearInterval(timer);
        apply();
      }, 1000);
    },
    { once: true },
  );
} else {
  document.addEventListener(
    'click',
    (event) => {
      if (event.target.closest(`[${marks.tap}]`)) apply();
    },
    { once: false },
  );
}
document.documentElement.setAttribute('data-floor-ready', '');
