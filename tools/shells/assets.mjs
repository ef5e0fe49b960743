// @ts-check
// Makes the launcher icons and splash screens of both shells from the app icon of the picture
// pipeline, and gives each shell the app's name in every language of the UI texts. Run with
// `npm run shells:assets` after the icon or an app name changed; the outputs are committed.
//
// The sources (a 1024 px icon, its adaptive-icon layers and a 2732 px splash) are drawn into a
// temporary folder, and @capacitor/assets cuts every size and density each platform wants.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import sharp from 'sharp';
import { iconSvg } from '../pictures/scenes.mjs';
import { PALETTE } from '../pictures/svg.mjs';
import { ROOT } from './cap.mjs';
import { writeAppNames } from './appNames.mjs';

/** The splash's background: the light grey of the app's bars, as in capacitor.config.ts. */
export const SPLASH_BACKGROUND = '#EEEEEE';

const png = (input) => sharp(input).png({ compressionLevel: 9 }).toBuffer();

async function drawSources(dir) {
  const icon = (options) => png(Buffer.from(iconSvg(1024, options)));
  const splashIcon = await png(Buffer.from(iconSvg(900, { rounded: true })));
  const splash = await sharp({
    create: { width: 2732, height: 2732, channels: 3, background: SPLASH_BACKGROUND },
  })
    .composite([{ input: splashIcon, gravity: 'centre' }])
    .png({ compressionLevel: 9 })
    .toBuffer();
  const sources = {
    // iOS rounds the corners itself; older Android launchers show it as it is.
    'icon-only.png': await icon({ rounded: false, maskable: true }),
    // Adaptive icons: the tool insets both layers to the visible 72 of 108 dp, so the figure keeps
    // the maskable icon's size, within the circle every launcher mask leaves whole.
    'icon-foreground.png': await icon({ background: false, maskable: true }),
    'icon-background.png': await png({
      create: { width: 1024, height: 1024, channels: 3, background: PALETTE.teal },
    }),
    // The app has one light look, so the night splash is the same picture.
    'splash.png': splash,
    'splash-dark.png': splash,
  };
  for (const [name, bytes] of Object.entries(sources)) writeFileSync(join(dir, name), bytes);
}

export async function buildShellAssets() {
  // The tool takes its source folder relative to the project.
  const dir = join(ROOT, 'node_modules', '.cache', 'quenrivo-shell-assets');
  rmSync(dir, { recursive: true, force: true });
  try {
    mkdirSync(dir, { recursive: true });
    await drawSources(dir);
    const cli = join(ROOT, 'node_modules', '@capacitor', 'assets', 'bin', 'capacitor-assets');
    const run = spawnSync(
      process.execPath,
      [
        cli,
        'generate',
        '--assetPath',
        relative(ROOT, dir),
        '--android',
        '--ios',
        '--iconBackgroundColor',
        PALETTE.teal,
        '--splashBackgroundColor',
        SPLASH_BACKGROUND,
        '--splashBackgroundColorDark',
        SPLASH_BACKGROUND,
      ],
      { cwd: ROOT, stdio: 'inherit' },
    );
    if (run.status !== 0) throw new Error(`@capacitor/assets failed (${run.status ?? run.signal})`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  dropUnlisted(join(ROOT, 'ios', 'App', 'App', 'Assets.xcassets', 'Splash.imageset'));
  dropUnlisted(join(ROOT, 'ios', 'App', 'App', 'Assets.xcassets', 'AppIcon.appiconset'));
  writeAppNames();
}

/** Removes the pictures of an Xcode image set that its Contents.json no longer names. */
function dropUnlisted(set) {
  const listed = new Set(
    JSON.parse(readFileSync(join(set, 'Contents.json'), 'utf8')).images.map((i) => i.filename),
  );
  for (const name of readdirSync(set)) {
    if (name.endsWith('.png') && !listed.has(name)) rmSync(join(set, name));
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await buildShellAssets();
}
