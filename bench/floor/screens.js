// The least a change of screen could do: the app's own screens, captured from its build
// (`bench/capture.mjs`), drawn by the browser from their final DOM and CSS. `?screen=day` shows
// the calendar; a tap on its day inserts the day screen as the app's outlet holds it, hiding the
// calendar below as the app does; a tap on the day's level 4 puts that level's card in place of
// the shown one. `?screen=training` shows the training screen and writes what a tick changes
// there once a second: the clock's text, the progress bar's width and the dial's arc.
const params = new URLSearchParams(location.search);
const screens = await (await fetch('/captured/screens.json')).json();

for (const [name, value] of Object.entries(screens.attributes.html)) {
  document.documentElement.setAttribute(name, value);
}
for (const [name, value] of Object.entries(screens.attributes.body)) {
  document.body.setAttribute(name, value);
}

function fragment(html) {
  const holder = document.createElement('div');
  holder.setHTMLUnsafe(html);
  return holder.firstElementChild;
}

if (params.get('screen') === 'training') {
  document.body.setHTMLUnsafe(screens.training);
  const clock = document.querySelector('.q-clock');
  const bar = document.querySelector('.q-bar-fill');
  const dial = document.querySelector('.q-dial-fill');
  const title = document.querySelector('.q-title');
  let left = 600;
  let running = true;
  let k = -1;
  // `?work=1`: the work of each of the app's seconds, handed over by the bench as the app does
  // it; tick k of the floor does the app's tick k's work.
  const work = [];
  window.__floorWork = (list, from) => {
    for (let i = from; i < list.length; i += 1) work[i] = list[i];
  };
  let cueBuffer = null;
  let audio = null;
  if (typeof AudioContext !== 'undefined') {
    audio = new AudioContext();
    fetch('/assets/audio/start.wav')
      .then((r) => r.arrayBuffer())
      .then((data) => audio.decodeAudioData(data))
      .then((buffer) => (cueBuffer = buffer))
      .catch(() => undefined);
  }
  let db = null;
  const request = indexedDB.open('quenrivo-floor');
  request.onupgradeneeded = () => request.result.createObjectStore('kv');
  request.onsuccess = () => (db = request.result);
  const names = ['Warm-up: gentle march', 'Warm-up: shoulder shrugs', 'Sit to stand'];
  const tick = () => {
    k += 1;
    if (running) left -= 1;
    const m = Math.floor(left / 60);
    const s = left % 60;
    clock.textContent = `${m < 10 ? '0' : ''}${m}:${s < 10 ? '0' : ''}${s}`;
    bar.style.width = `${(600 - left) / 6}%`;
    dial.style.strokeDasharray = `${left % 100} 100`;
    const w = work[k];
    if (!w) return;
    if (w.focus && title) {
      title.textContent = names[k % names.length];
      title.setAttribute('tabindex', '-1');
      title.focus({ preventScroll: true });
    }
    if (w.say && typeof speechSynthesis !== 'undefined') {
      speechSynthesis.cancel();
      speechSynthesis.speak(new SpeechSynthesisUtterance(names[k % names.length]));
    }
    for (let c = 0; c < w.cue && audio && cueBuffer; c += 1) {
      const source = audio.createBufferSource();
      source.buffer = cueBuffer;
      source.connect(audio.destination);
      source.start();
    }
    if (db) {
      for (const [key, size] of w.puts) {
        db.transaction('kv', 'readwrite').objectStore('kv').put('x'.repeat(size), key);
      }
    }
  };
  if (params.get('work'))
    addEventListener('floor-go', () => setInterval(tick, 1000), { once: true });
  else setInterval(tick, 1000);
  // The taps: Pause shows the app's pause layer and stops the clock, its Continue takes it away;
  // a tap on the next arrow writes what the app's first tap writes (the arrow armed).
  document.addEventListener('click', (event) => {
    const target = event.target;
    if (target.closest('button.q-pause') && screens.pauseLayer) {
      running = false;
      document
        .querySelector('.q-page:last-child, .ion-page:last-child, body')
        .append(fragment(screens.pauseLayer));
      document
        .querySelector('.q-overlay button.q-choice:last-of-type, .q-overlay button.q-choice')
        ?.focus();
    } else if (target.closest('.q-overlay button.q-choice')) {
      running = true;
      target.closest('.q-overlay').remove();
      document.querySelector('button.q-pause')?.focus();
    } else if (target.closest('button.q-arrow-next')) {
      const arrow = target.closest('button.q-arrow-next');
      arrow.classList.add('q-arrow-armed');
      arrow.setAttribute('aria-label', 'Tap again to skip');
      const words = document.createElement('span');
      words.setAttribute('aria-hidden', 'true');
      words.textContent = 'Tap again to skip';
      arrow.prepend(words);
    }
  });
} else {
  document.body.setHTMLUnsafe(screens.calendar);
  document.addEventListener('click', (event) => {
    if (event.target.closest(`[${screens.marks.day}]`)) {
      const outlet = document.querySelector('.q-app > .q-stack, ion-app > ion-router-outlet');
      const below = outlet.lastElementChild;
      outlet.append(fragment(screens.day));
      below.classList.add('q-page-hidden', 'ion-page-hidden');
    } else if (event.target.closest(`[${screens.marks.level}]`)) {
      document
        .querySelector('.q-page:last-child section.q-card, .ion-page:last-child section.q-card')
        .replaceWith(fragment(screens.levelCard));
    }
  });
}
document.documentElement.setAttribute('data-floor-ready', '');
