/*
 * Checks the picture and icon files on disk against lists of names, sizes and formats built from
 * the exercise ids and a fixed set of cards. The lists grow from ids to JPEGs and from JPEGs to
 * WebP twins, so one new exercise id makes four more files required. Sharp reads headers and
 * pixels, and small grey thumbnails measure how far two pictures differ. The last test renders the
 * drawing script's jobs again and compares bytes. The tests share no changing state, so their
 * order does not matter.
 */
import { readFile, readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { secondPhaseOf, webpOf } from '@/domain/pictures';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const IMGS = join(ROOT, 'public', 'assets', 'imgs');
const ICONS = join(ROOT, 'public', 'icons');

/**
 * The format strings are the names sharp reports in its metadata, because the two are compared
 * directly.
 */
type Expect = {
  path: string;
  width: number;
  height: number;
  format: 'jpeg' | 'png' | 'svg' | 'webp';
};

async function exerciseIds(): Promise<number[]> {
  const read = async (name: string) =>
    JSON.parse(await readFile(join(ROOT, 'tools', 'content', name), 'utf8')) as unknown;
  const rows = (await read('exercises.base.json')) as { id: number }[];
  const seated = (await read('seated.base.json')) as { exercises: { id: number }[] };
  // Duplicates are kept: an id present in both files would put its names in the expected list
  // twice, and the folder comparison would fail.
  return [...rows, ...seated.exercises].map((r) => r.id);
}

/**
 * The exercise pictures by the id in their names: the catalogue's, the walk's backward round and
 * the seated exercises of their own.
 */
async function pictureIds(): Promise<string[]> {
  // Ids become strings here because '6b' is not a number; it leads to ex6b.jpg and ex6b-2.jpg.
  return [...(await exerciseIds()).map(String), '6b'];
}

const img = (name: string, width: number, height: number): Expect => ({
  path: join(IMGS, name),
  width,
  height,
  format: name.endsWith('.png') ? 'png' : name.endsWith('.webp') ? 'webp' : 'jpeg',
});

/** Every JPEG the app names, each exercise's second phase with them. */
async function expectedJpegs(): Promise<Expect[]> {
  const list: Expect[] = [];
  for (const id of await pictureIds())
    list.push(img(`ex${id}.jpg`, 480, 480), img(`ex${id}-2.jpg`, 480, 480));
  const cards = [1, 2, 3, 4]
    .map((n) => `workout${n}`)
    .concat([1, 2, 3, 4, 5, 6].map((n) => `program${n}`));
  // The 1000 px width also marks a card for the look-alike test, which picks its cards by that
  // width. Another picture of this width would join that comparison.
  for (const c of cards) list.push(img(`${c}.jpg`, 1000, 620), img(`${c}__b.jpg`, 1200, 480));
  list.push(img('dashboard.jpg', 1200, 600), img('settings.jpg', 1200, 500));
  list.push(img('balance1.jpg', 480, 480), img('balance2.jpg', 480, 480));
  return list;
}

const twinOf = (e: Expect): Expect => ({
  ...e,
  path: e.path.replace(/\.jpg$/, '.webp'),
  format: 'webp',
});

async function expectedPictures(): Promise<Expect[]> {
  const jpegs = await expectedJpegs();
  // With n picture ids there are 2n + 24 JPEGs, the same number of twins and one trophy, so 4n +
  // 49 files. The trophy is added after the twins and so needs no WebP.
  return [...jpegs, ...jpegs.map(twinOf), img('trophy.png', 300, 300)];
}

/** Mean grey-level difference per pixel of two thumbnails. */
function difference(a: Buffer, b: Buffer): number {
  // Both buffers must have the same length, since the loop and the mean use only the length of the
  // first. For example, [10, 20] against [13, 19] gives (3 + 1) / 2 = 2.
  let d = 0;
  for (let k = 0; k < a.length; k++) d += Math.abs(a[k] - b[k]);
  return d / a.length;
}

const ICON_FILES: Expect[] = [
  { path: join(ICONS, 'icon-192.png'), width: 192, height: 192, format: 'png' },
  { path: join(ICONS, 'icon-512.png'), width: 512, height: 512, format: 'png' },
  { path: join(ICONS, 'icon-maskable-512.png'), width: 512, height: 512, format: 'png' },
  { path: join(ICONS, 'apple-touch-icon-180.png'), width: 180, height: 180, format: 'png' },
  { path: join(ICONS, 'favicon-64.png'), width: 64, height: 64, format: 'png' },
];

/** Small grey thumbnail, for comparing pictures with each other. */
async function thumb(path: string, size = 32): Promise<Buffer> {
  // Stretching with 'fill' ignores the aspect ratio, so pictures of different shapes still give
  // buffers of equal length that can be compared position by position.
  return sharp(path).resize(size, size, { fit: 'fill' }).greyscale().raw().toBuffer();
}

/** The picture as a phone shows it: about 165 px across in the library. */
const atPhoneSize = (path: string) => thumb(path, 165);

describe('pictures', () => {
  it('every picture exists, decodes and has its size and format', async () => {
    const all = [...(await expectedPictures()), ...ICON_FILES];
    for (const e of all) {
      const meta = await sharp(e.path).metadata();
      expect({ file: e.path, format: meta.format, width: meta.width, height: meta.height }).toEqual(
        {
          file: e.path,
          format: e.format,
          width: e.width,
          height: e.height,
        },
      );
      if (e.format === 'jpeg') expect(meta.isProgressive, e.path).toBe(true);
    }
  });

  it('every exercise has a second phase by the naming rule, drawn in the same frame', async () => {
    for (const id of await pictureIds()) {
      const first = join(IMGS, `ex${id}.jpg`);
      // The fallback gives join a string when there is no second name, so the next expectation
      // fails with a readable path.
      const second = join(IMGS, secondPhaseOf(`ex${id}.jpg`) ?? 'none');
      expect(second).toBe(join(IMGS, `ex${id}-2.jpg`));
      const [a, b] = await Promise.all([sharp(first).metadata(), sharp(second).metadata()]);
      expect([b.format, b.width, b.height], second).toEqual([a.format, a.width, a.height]);
      // The other phase shows the movement's other end, not a copy of the first.
      expect(difference(await thumb(first), await thumb(second)), second).toBeGreaterThan(0.8);
    }
  });

  it('every JPEG has a WebP twin by the naming rule that looks the same and is smaller', async () => {
    const jpegs = await expectedJpegs();
    const present = new Set(await readdir(IMGS));
    let jpegBytes = 0;
    let webpBytes = 0;
    for (const e of jpegs) {
      const name = e.path.slice(IMGS.length + 1);
      const twin = webpOf(name);
      expect(twin, name).not.toBeNull();
      // Presence is checked before sharp opens the twin, so a missing file is reported by name and
      // not as a read error.
      expect(present.has(twin as string), `${name} has ${twin}`).toBe(true);
      const path = join(IMGS, twin as string);
      const meta = await sharp(path).metadata();
      expect([meta.format, meta.width, meta.height], path).toEqual(['webp', e.width, e.height]);
      expect(difference(await atPhoneSize(e.path), await atPhoneSize(path)), path).toBeLessThan(2);
      jpegBytes += (await stat(e.path)).size;
      webpBytes += (await stat(path)).size;
    }
    // The limit holds for the sums, not for single files: 1,000,000 bytes of JPEG allow just under
    // 600,000 of WebP, and one twin may exceed its share.
    expect(webpBytes).toBeLessThan(jpegBytes * 0.6);
  });

  it('the picture folder holds the named pictures and nothing else, within 3 MB', async () => {
    const expected = (await expectedPictures()).map((e) => e.path.slice(IMGS.length + 1)).sort();
    const present = (await readdir(IMGS)).sort();
    // Comparing whole sorted lists catches a missing file and a stray one alike, subfolders
    // included.
    expect(present).toEqual(expected);
    let total = 0;
    for (const name of present) total += (await stat(join(IMGS, name))).size;
    expect(total).toBeLessThanOrEqual(3 * 1024 * 1024);
  });

  it('the trophy has a transparent background', async () => {
    const { data, info } = await sharp(join(IMGS, 'trophy.png'))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    // This is read from the file itself, because ensureAlpha above adds an alpha channel to the
    // decoded data even when the file has none.
    expect((await sharp(join(IMGS, 'trophy.png')).metadata()).hasAlpha).toBe(true);
    // Pixels lie row by row with alpha fourth. In a 300 px wide picture, (150, 150) is at (150 *
    // 300 + 150) * 4 + 3 = 180603. Coordinates must be whole numbers.
    const alpha = (x: number, y: number) => data[(y * info.width + x) * info.channels + 3];
    expect([alpha(0, 0), alpha(info.width - 1, 0), alpha(0, info.height - 1)]).toEqual([0, 0, 0]);
    expect(alpha(info.width / 2, info.height / 2)).toBe(255);
  });

  it('the maskable icon is full-bleed and keeps its drawing inside the central safe circle', async () => {
    const { data, info } = await sharp(join(ICONS, 'icon-maskable-512.png'))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    const c = info.width / 2;
    let outside = 0;
    let seeThrough = 0;
    for (let y = 0; y < info.height; y++) {
      for (let x = 0; x < info.width; x++) {
        const i = (y * info.width + x) * info.channels;
        // Opacity is counted before the circle test skips a pixel, so it covers the whole icon.
        if (data[i + 3] !== 255) seeThrough++;
        // Distance is taken from the pixel's centre. At 512 px the radius is 204.8: in column 255,
        // row 51 is 204.5 away and skipped, row 50 is 205.5 away and checked.
        if (Math.hypot(x + 0.5 - c, y + 0.5 - c) <= info.width * 0.4) continue;
        // Outside the safe zone only the flat teal background (#0F766E) may show.
        const off =
          Math.abs(data[i] - 0x0f) + Math.abs(data[i + 1] - 0x76) + Math.abs(data[i + 2] - 0x6e);
        // The tolerance is a sum over three channels: differences of 5, 4 and 3 still pass, while
        // a total of 13 counts.
        if (off > 12) outside++;
      }
    }
    expect({ seeThrough, outside }).toEqual({ seeThrough: 0, outside: 0 });
  });

  it('the favicon is a decodable SVG', async () => {
    const meta = await sharp(join(ROOT, 'public', 'favicon.svg')).metadata();
    expect(meta.format).toBe('svg');
    expect(meta.width).toBeGreaterThan(0);
  });

  it("the page's icon is a raster the drawing script makes", async () => {
    // An SVG icon is parsed and drawn as a document of its own on the page's main thread, often
    // right before the first screen's frame; a small PNG only needs decoding.
    const html = await readFile(join(ROOT, 'index.html'), 'utf8');
    const links = [...html.matchAll(/<link\s+rel="icon"[^>]*href="([^"]+)"/g)].map((m) => m[1]);
    expect(links).toEqual(['/icons/favicon-64.png']);
    const meta = await sharp(join(ROOT, 'public', links[0].slice(1))).metadata();
    expect(meta).toMatchObject({ format: 'png', width: 64, height: 64 });
  });

  it('no two exercise pictures look alike in either phase, nor any two cards', async () => {
    const ids = await pictureIds();
    // The phases form separate groups, so a first phase is not compared with another exercise's
    // second.
    const groups = [
      ids.map((id) => join(IMGS, `ex${id}.jpg`)),
      ids.map((id) => join(IMGS, `ex${id}-2.jpg`)),
      (await expectedJpegs()).filter((e) => e.width === 1000).map((e) => e.path),
    ];
    for (const paths of groups) {
      const thumbs = await Promise.all(paths.map((p) => thumb(p)));
      // Keeping the closest pair lets a failure name the two most similar pictures of the group.
      let closest = { d: Infinity, a: '', b: '' };
      for (let i = 0; i < thumbs.length; i++) {
        for (let j = i + 1; j < thumbs.length; j++) {
          const d = difference(thumbs[i], thumbs[j]);
          if (d < closest.d) closest = { d, a: paths[i], b: paths[j] };
        }
      }
      // mean grey-level difference per pixel of the 32×32 thumbnails
      expect(closest.d, `${closest.a} vs ${closest.b}`).toBeGreaterThan(3);
    }
  });

  it('the committed pictures are exactly what the drawing script makes', async () => {
    const build = pathToFileURL(join(ROOT, 'tools', 'pictures', 'build.mjs')).href;
    const { pictureJobs } = (await import(build)) as {
      pictureJobs: () => Promise<{ path: string; render: () => Promise<Buffer> }[]>;
    };
    const jobs = await pictureJobs();
    // The loop below sees just the jobs that exist, so this count is what notices a dropped one.
    expect(jobs.length).toBe((await expectedPictures()).length + ICON_FILES.length + 1);
    const stale: string[] = [];
    for (const job of jobs) {
      const [made, onDisk] = await Promise.all([job.render(), readFile(job.path)]);
      // Equality is byte for byte, so an encoder that writes different bytes makes a picture stale
      // even if it looks the same.
      if (!made.equals(onDisk)) stale.push(job.path);
    }
    expect(stale).toEqual([]);
  }, 120_000);
});
