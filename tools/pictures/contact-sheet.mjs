// Review aid: lays the exercise pictures out in a grid, each phase 1 beside its phase 2, with
// their ids, and writes a PNG (by default /tmp/contact-sheet.png). A cell of 165 px is the size of
// a picture in the library on a 360 px phone. Not part of the app.
//   node tools/pictures/contact-sheet.mjs [out.png] [cell px] [id ...]   (ids: only these, e.g. 6 6b 18)
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { IMGS, pictureIds } from './build.mjs';

export async function contactSheet(
  out = '/tmp/contact-sheet.png',
  { cell = 165, pairs = 4, only = [] } = {},
) {
  const all = await pictureIds();
  const ids = only.length ? all.filter((id) => only.includes(String(id))) : all;
  const label = 26;
  const gap = 8;
  const pairW = 2 * cell + 4;
  const rows = Math.ceil(ids.length / pairs);
  const W = pairs * (pairW + gap * 2) + gap;
  const H = rows * (cell + label + gap) + gap;
  const tiles = [];
  for (const [i, id] of ids.entries()) {
    const x = gap + (i % pairs) * (pairW + gap * 2);
    const y = gap + Math.floor(i / pairs) * (cell + label + gap);
    for (const [k, file] of [`ex${id}.jpg`, `ex${id}-2.jpg`].entries()) {
      const img = await sharp(join(IMGS, file)).resize(cell, cell).toBuffer();
      tiles.push({ input: img, left: x + k * (cell + 4), top: y });
    }
    const text = Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${pairW}" height="${label}">` +
        `<text x="${pairW / 2}" y="20" font-family="DejaVu Sans" font-size="18" font-weight="bold" text-anchor="middle" fill="#222">${id}  (1 | 2)</text></svg>`,
    );
    tiles.push({ input: text, left: x, top: y + cell });
  }
  await sharp({ create: { width: W, height: H, channels: 3, background: '#FFFFFF' } })
    .composite(tiles)
    .png()
    .toFile(out);
  return out;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const cell = process.argv[3] ? Number(process.argv[3]) : undefined;
  const only = process.argv.slice(4);
  console.log(await contactSheet(process.argv[2], { ...(cell ? { cell } : {}), only }));
}
