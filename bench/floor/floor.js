// The least a first start could do: fetch the catalogue, parse it, store its five tables in
// IndexedDB the way the app does (one JSON text per key) and draw the ten home cards with their
// pictures. `?mode=later` skips the writes, standing in for a start with the store already filled.
const params = new URLSearchParams(location.search);
const WRITES = params.get('mode') !== 'later';
const LANG = params.get('lang') ?? 'en';

const TABLES = [
  ['workouts', 'quenrivo.workouts'],
  ['workout_exercises', 'quenrivo.workout_exercises'],
  ['programs', 'quenrivo.programs'],
  ['program_exercises', 'quenrivo.program_exercises'],
  ['exercises', 'quenrivo.exercises'],
];

function openStore() {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('quenrivo');
    request.onupgradeneeded = () => request.result.createObjectStore('kv');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function put(db, key, value) {
  return new Promise((resolve, reject) => {
    const tx = db.transaction('kv', 'readwrite');
    tx.objectStore('kv').put(value, key);
    tx.oncomplete = () => resolve();
    tx.onabort = tx.onerror = () => reject(tx.error);
  });
}

function card(row, shadeFrom) {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'q-card';
  const wide = String(row.image).replace('.jpg', '__b.jpg');
  button.style.backgroundImage =
    `linear-gradient(to bottom, rgba(0,0,0,0) ${shadeFrom}%, rgba(0,0,0,0.8) 100%), ` +
    `url("/assets/imgs/${wide}")`;
  const title = document.createElement('span');
  title.textContent = row.title;
  button.append(title);
  return button;
}

async function main() {
  const response = await fetch(`/assets/json/${LANG}.json`);
  if (!response.ok) throw new Error(`catalogue answered ${response.status}`);
  const tables = JSON.parse(await response.text())[0];
  if (WRITES) {
    const db = await openStore();
    await Promise.all(TABLES.map(([name, key]) => put(db, key, JSON.stringify(tables[name]))));
    db.close();
  }
  document.getElementById('workouts').append(...tables.workouts.map((row) => card(row, 60)));
  document
    .getElementById('programs')
    .append(...tables.programs.slice(0, 6).map((row) => card(row, 30)));
  document.documentElement.setAttribute('data-seeded', '');
}

main().catch((error) => {
  document.documentElement.setAttribute('data-floor-error', String(error));
});
