// Regenerates the packaged content under public/assets/ from the sources in tools/.
// Run with `npm run content`; every step checks what it makes and throws on a broken rule.

import path from 'node:path';

import { buildCatalogues } from './content/catalogue.mjs';

const report = (label, written) => {
  for (const { file, bytes } of written) {
    console.log(`${label}  ${path.relative(process.cwd(), file)}  ${bytes} bytes`);
  }
};

report('catalogue', buildCatalogues());
