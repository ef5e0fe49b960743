// Every script of bench/, tools/ and e2e/ is type-checked by `npm run typecheck`
// (tsconfig.tools.json), which checks a JavaScript module once it opens with `// @ts-check`.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/**
 * Not checked yet, and why: the drawing scripts pass option objects whose JSDoc-less defaults
 * (`= {}`) the checker reads as empty, and checking them turned up a pose in scenes.mjs whose
 * leg positions a later spread overwrites; typing them, and deciding that pose, belongs with a
 * change to the drawings (the pictures' test compares every one).
 */
const NOT_YET = ['tools/pictures/'];

function scripts(folder: string): string[] {
  return readdirSync(join(ROOT, folder), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.mjs'))
    .map((entry) => relative(ROOT, join(entry.parentPath, entry.name)))
    .filter((file) => !file.startsWith('bench/peer/') && !file.startsWith('bench/results/'));
}

describe('type checking of the scripts', () => {
  const all = ['bench', 'tools', 'e2e'].flatMap(scripts).sort();

  it('finds the scripts', () => {
    expect(all).toContain('tools/build-content.mjs');
    expect(all).toContain('bench/run.mjs');
  });

  it('every script opens with // @ts-check, but those not checked yet', () => {
    const opensChecked = (file: string) =>
      readFileSync(join(ROOT, file), 'utf8')
        .split('\n')
        .slice(0, 2)
        .some((line) => line.trim() === '// @ts-check');
    const unchecked = all.filter(
      (file) => !NOT_YET.some((folder) => file.startsWith(folder)) && !opensChecked(file),
    );
    expect(unchecked).toEqual([]);
  });
});
