/*
 * Guards how the English texts are split between the first screens' table and the tables of
 * screens that load as chunks of their own. Together the tables must equal the shipped file, hold
 * no key twice and cover TEXT_KEYS, and a screen's own keys may not be named in source files
 * outside that screen. The checks read the JSON and the sources from disk. The last test changes
 * the shared BUILTIN_TEXTS and does not restore it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import builtinTexts from '@/content/englishTexts.json';
import selfCheckTexts from '@/selfcheck/englishTexts.json';
import staySafeTexts from '@/tabs/staySafeTexts.json';
import trainingTexts from '@/training/trainingTexts.json';
import summaryTexts from '@/backup/summaryTexts.json';
import { BUILTIN_TEXTS, addBuiltinTexts } from '@/content/builtinTexts';
import { TEXT_KEYS } from '@/domain/textKeys';

const shipped = JSON.parse(
  readFileSync(new URL('../../public/assets/i18n/en.json', import.meta.url), 'utf8'),
) as Record<string, string>;
const first = builtinTexts as Record<string, string>;

const SRC = new URL('../', import.meta.url);
/** Screens of a chunk of their own, whose own texts need not come with the first screen. */
const SCREENS: [files: string[], texts: Record<string, string>][] = [
  [
    ['selfcheck/SelfCheckView.vue', 'selfcheck/SelfCheckPage.ts', 'domain/selfCheckAdvice.ts'],
    selfCheckTexts,
  ],
  [['tabs/StaySafeView.vue', 'tabs/StaySafePage.ts'], staySafeTexts],
  [
    [
      'training/TrainingView.vue',
      'training/TrainingPage.ts',
      'training/RestLayer.vue',
      'training/PauseLayer.vue',
      'training/EndQuestion.vue',
      'training/runTexts.ts',
      'training/runShown.ts',
    ],
    trainingTexts,
  ],
  [
    [
      'backup/SummaryView.vue',
      'backup/SummaryPage.ts',
      'backup/summary.ts',
      'backup/summaryPdf.ts',
    ],
    summaryTexts,
  ],
];
const own = SCREENS.map(([, texts]) => texts);

describe('the English texts built into the code', () => {
  it('say, together, exactly what the shipped English file says (npm run content writes all)', () => {
    expect(Object.assign({}, first, ...own)).toEqual(shipped);
    // Merging lets a later table silently overwrite an earlier one, so a key held twice shows only
    // here, as more keys in total than distinct ones.
    const keys = [first, ...own].flatMap((texts) => Object.keys(texts));
    expect(keys).toHaveLength(new Set(keys).size);
  });

  it('have a text for every key the code may look up', () => {
    // The test is for a truthy text, so a key whose text is empty counts as missing too.
    const missing = TEXT_KEYS.filter((key) => ![first, ...own].some((texts) => texts[key]));
    expect(missing).toEqual([]);
  });

  it.each(SCREENS)('come with the first screen for every key named outside %j', (screen, texts) => {
    // The recursive listing gives paths relative to SRC, with backslashes on Windows; they become
    // slashes so that they can match the paths in SCREENS.
    const sources = readdirSync(SRC, { recursive: true, encoding: 'utf8' })
      .map((file) => file.split('\\').join('/'))
      .filter((file) => /\.(ts|vue)$/.test(file) && !file.endsWith('.test.ts'))
      .filter((file) => !screen.includes(file) && file !== 'domain/textKeys.ts');
    const named = new Set<string>();
    for (const file of sources) {
      // Every lower-case word of a source counts, in comments and strings as well as code, so a
      // key that is also an ordinary word is reported wherever that word stands. The file name in
      // the entry shows where to look.
      for (const [word] of readFileSync(new URL(file, SRC), 'utf8').matchAll(
        /\b[a-z][a-z0-9_]*\b/g,
      ))
        if (Object.hasOwn(texts, word)) named.add(`${word} (${file})`);
    }
    expect([...named]).toEqual([]);
  });

  it('take a screen’s own texts once its chunk adds them', () => {
    // This must run before the add below: the table is changed in place, and the key stays in it
    // from then on.
    expect(BUILTIN_TEXTS.sc_yes).toBeUndefined();
    addBuiltinTexts({ sc_yes: (selfCheckTexts as Record<string, string>).sc_yes });
    expect(BUILTIN_TEXTS.sc_yes).toBe('Yes');
  });
});
