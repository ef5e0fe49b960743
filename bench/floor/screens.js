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
  let left = 600;
  setInterval(() => {
    left -= 1;
    const m = Math.floor(left / 60);
    const s = left % 60;
    clock.textContent = `${m < 10 ? '0' : ''}${m}:${s < 10 ? '0' : ''}${s}`;
    bar.style.width = `${(600 - left) / 6}%`;
    dial.style.strokeDasharray = `${left % 100} 100`;
  }, 1000);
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
