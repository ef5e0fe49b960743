// Draws every picture of the app from code and writes them under public/. Run:
//   node tools/pictures/build.mjs            (everything)
//   node tools/pictures/build.mjs ex7 card   (only names starting with these)
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { exerciseScene } from './exercises.mjs';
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
];

export async function exerciseIds() {
  const rows = JSON.parse(
    await readFile(join(ROOT, 'tools', 'content', 'exercises.base.json'), 'utf8'),
  );
  return rows.map((r) => r.id);
}

export function exerciseSvg(id) {
  const { scene, opts } = exerciseScene(id);
  return squareSvg(scene, opts);
}

const jpeg = (svg, quality = 78) =>
  sharp(Buffer.from(svg))
    .flatten({ background: '#F4F1EA' })
    .jpeg({ quality, progressive: true, mozjpeg: true, chromaSubsampling: '4:4:4' })
    .toBuffer();

const png = (svg) =>
  sharp(Buffer.from(svg)).png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();

/** Every output: its path and a function that renders its bytes. */
export async function pictureJobs() {
  const jobs = [];
  for (const id of await exerciseIds()) {
    jobs.push({
      name: `ex${id}`,
      path: join(IMGS, `ex${id}.jpg`),
      render: () => jpeg(exerciseSvg(id)),
    });
  }
  for (const name of CARD_NAMES) {
    const [w, h] = SIZES.card;
    const [ww, wh] = SIZES.wide;
    jobs.push({
      name: `card ${name}`,
      path: join(IMGS, `${name}.jpg`),
      render: () => jpeg(cardSvg(name, w, h)),
    });
    jobs.push({
      name: `card ${name}__b`,
      path: join(IMGS, `${name}__b.jpg`),
      render: () => jpeg(cardSvg(name, ww, wh)),
    });
  }
  jobs.push({
    name: 'dashboard',
    path: join(IMGS, 'dashboard.jpg'),
    render: () => jpeg(dashboardSvg(...SIZES.dashboard)),
  });
  jobs.push({
    name: 'settings',
    path: join(IMGS, 'settings.jpg'),
    render: () => jpeg(settingsSvg(...SIZES.settings)),
  });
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
