// Review aid: lays the exercise pictures out in a grid with their ids and writes
// /tmp/contact-sheet.png. Not part of the app.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { IMGS, exerciseIds } from './build.mjs';

export async function contactSheet(out = '/tmp/contact-sheet.png', { cell = 200, cols = 8 } = {}) {
  const ids = await exerciseIds();
  const label = 30;
  const rows = Math.ceil(ids.length / cols);
  const W = cols * (cell + 8) + 8;
  const H = rows * (cell + label + 8) + 8;
  const tiles = [];
  for (const [i, id] of ids.entries()) {
    const x = 8 + (i % cols) * (cell + 8);
    const y = 8 + Math.floor(i / cols) * (cell + label + 8);
    const img = await sharp(join(IMGS, `ex${id}.jpg`))
      .resize(cell, cell)
      .toBuffer();
    tiles.push({ input: img, left: x, top: y });
    const text = Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${cell}" height="${label}">` +
        `<text x="${cell / 2}" y="22" font-family="DejaVu Sans" font-size="20" font-weight="bold" text-anchor="middle" fill="#222">${id}</text></svg>`,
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
  console.log(await contactSheet(process.argv[2]));
}
