// Draws every picture of the app from code and writes them under public/. Run:
//   node tools/pictures/build.mjs            (everything)
//   node tools/pictures/build.mjs ex7 card   (only names starting with these)
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { ROUNDS, exerciseScene } from './exercises.mjs';
import { BALANCE_STANCES, balanceStanceSvg } from './balanceStances.mjs';
import { squareSvg } from './frame.mjs';
import { CARD_NAMES, cardSvg, dashboardSvg, settingsSvg, trophySvg, iconSvg } from './scenes.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const IMGS = join(ROOT, 'public', 'assets', 'imgs');
export const ICONS = join(ROOT, 'public', 'icons');
export const FAVICON = join(ROOT, 'public', 'favicon.svg');

export const SIZES = {
  exercise: [480, 480],
  card: [1000, 620],
  wide: [1200, 480],
  dashboard: [1200, 600],
  settings: [1200, 500],
  trophy: [300, 300],
};

export const ICON_FILES = [
  { file: 'icon-192.png', size: 192 },
  { file: 'icon-512.png', size: 512 },
  { file: 'icon-maskable-512.png', size: 512, maskable: true },
  { file: 'apple-touch-icon-180.png', size: 180, square: true },
  // The page's icon: the browser decodes a small PNG, where an SVG is laid out and painted as a
  // document of its own on the page's main thread.
  { file: 'favicon-64.png', size: 64 },
];

/** The catalogue's exercises, then the seated ones of their own that the seated way does. */
export async function exerciseIds() {
  const read = async (name) =>
    JSON.parse(await readFile(join(ROOT, 'tools', 'content', name), 'utf8'));
  const rows = await read('exercises.base.json');
  const seated = await read('seated.base.json');
  return [...rows, ...seated.exercises].map((r) => r.id);
}

/**
 * Every exercise picture by the id in its name: the catalogue's exercises, and after the
 * heel-to-toe walk (6) the picture of its backward round ("6b").
 */
export async function pictureIds() {
  return (await exerciseIds()).flatMap((id) => (ROUNDS[id] ? [id, ...ROUNDS[id]] : [id]));
}

/** The square picture of one phase of an exercise: 1 is the catalogue's, 2 the other end. */
export function exerciseSvg(id, phase = 1) {
  const { scene, opts } = exerciseScene(id, phase);
  return squareSvg(scene, opts);
}

const flat = (svg) => sharp(Buffer.from(svg)).flatten({ background: '#F4F1EA' });

const jpeg = (svg, quality = 78) =>
  flat(svg)
    .jpeg({ quality, progressive: true, mozjpeg: true, chromaSubsampling: '4:4:4' })
    .toBuffer();

// Quality 75 looks the same as the JPEG at phone size, also at the orange arrows' edges, where
// smart subsampling keeps the colour from bleeding; it is about a third of the JPEG's size.
const webp = (svg) => flat(svg).webp({ quality: 75, effort: 6, smartSubsample: true }).toBuffer();

/** A JPEG job and its WebP twin, both drawn from the same SVG. */
function photo(name, file, svg) {
  return [
    { name, path: join(IMGS, `${file}.jpg`), render: () => jpeg(svg()) },
    { name: `${name} webp`, path: join(IMGS, `${file}.webp`), render: () => webp(svg()) },
  ];
}

const png = (svg) =>
  sharp(Buffer.from(svg)).png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();

/** Every output: its path and a function that renders its bytes. */
export async function pictureJobs() {
  const jobs = [];
  for (const id of await pictureIds()) {
    // The catalogue names the first phase; the second follows the rule "exN-2.jpg".
    jobs.push(...photo(`ex${id}`, `ex${id}`, () => exerciseSvg(id, 1)));
    jobs.push(...photo(`ex${id}-2`, `ex${id}-2`, () => exerciseSvg(id, 2)));
  }
  for (const name of BALANCE_STANCES) jobs.push(...photo(name, name, () => balanceStanceSvg(name)));
  for (const name of CARD_NAMES) {
    const [w, h] = SIZES.card;
    const [ww, wh] = SIZES.wide;
    jobs.push(...photo(`card ${name}`, name, () => cardSvg(name, w, h)));
    jobs.push(...photo(`card ${name}__b`, `${name}__b`, () => cardSvg(name, ww, wh)));
  }
  jobs.push(...photo('dashboard', 'dashboard', () => dashboardSvg(...SIZES.dashboard)));
  jobs.push(...photo('settings', 'settings', () => settingsSvg(...SIZES.settings)));
  jobs.push({
    name: 'trophy',
    path: join(IMGS, 'trophy.png'),
    render: () => png(trophySvg(SIZES.trophy[0])),
  });
  for (const icon of ICON_FILES) {
    const svg = iconSvg(icon.size, {
      maskable: icon.maskable,
      rounded: !icon.maskable && !icon.square,
    });
    jobs.push({ name: `icon ${icon.file}`, path: join(ICONS, icon.file), render: () => png(svg) });
  }
  jobs.push({
    name: 'icon favicon',
    path: FAVICON,
    render: async () => Buffer.from(iconSvg(64) + '\n'),
  });
  return jobs;
}

export async function buildPictures({ only } = {}) {
  await mkdir(IMGS, { recursive: true });
  await mkdir(ICONS, { recursive: true });
  const written = [];
  for (const job of await pictureJobs()) {
    if (only && !only.some((p) => job.name.startsWith(p))) continue;
    await writeFile(job.path, await job.render());
    written.push(job.path);
  }
  return written;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const only = process.argv.slice(2);
  const files = await buildPictures({ only: only.length ? only : undefined });
  console.log(`wrote ${files.length} pictures`);
}
