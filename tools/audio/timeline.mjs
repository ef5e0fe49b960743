// @ts-check
// Measures the coach against its cues: runs the recorded timeline of a two-sided exercise and a
// rest (src/training/TrainingPage.guidance.test.ts, English and German, the shipped texts), renders
// every spoken line with espeak-ng at the coach's pace, measures it with sox, runs the timeline
// again with those lengths, and prints when each cue and line starts and ends and whether each
// line ends before whatever comes next. Needs Debian's espeak-ng and sox; not part of npm test.
// Run: node tools/audio/timeline.mjs
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const TEST = 'src/training/TrainingPage.guidance.test.ts';
/** espeak-ng speaks 175 words a minute; the coach asks its voices for 0.9 of their pace. */
const WPM = String(Math.round(175 * 0.9));
const VOICES = { en: 'en-gb', de: 'de' };

const dir = mkdtempSync(join(tmpdir(), 'coach-timeline-'));
const timelineFile = join(dir, 'timeline.json');
const lengthsFile = join(dir, 'lengths.json');

/** @param {Record<string, string>} env */
function runTimeline(env) {
  execFileSync('npx', ['vitest', 'run', TEST, '-t', 'recorded timeline'], {
    cwd: ROOT,
    env: { ...process.env, COACH_TIMELINE: timelineFile, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  /** @type {Record<string, {kind: string, what: string, start: number, end: number | null, cut: boolean}[]>} */
  const timelines = JSON.parse(readFileSync(timelineFile, 'utf8'));
  return timelines;
}

/** The length in ms of a line as espeak-ng says it, leading and trailing silence trimmed. */
function spokenMs(language, text) {
  const wav = join(dir, 'line.wav');
  const trimmed = join(dir, 'trimmed.wav');
  execFileSync('espeak-ng', ['-v', VOICES[language], '-s', WPM, '-w', wav, text]);
  execFileSync('sox', [
    wav,
    trimmed,
    'silence',
    '1',
    '0.02',
    '0.5%',
    'reverse',
    'silence',
    '1',
    '0.02',
    '0.5%',
    'reverse',
  ]);
  return Math.round(1000 * Number(execFileSync('soxi', ['-D', trimmed], { encoding: 'utf8' })));
}

try {
  // First with the test's own pace, to learn which lines are said; then with their real lengths.
  const first = runTimeline({});
  /** @type {Record<string, number>} */
  const lengths = {};
  for (const [language, log] of Object.entries(first)) {
    for (const entry of log) {
      if (entry.kind !== 'say') continue;
      lengths[entry.what] = spokenMs(language, entry.what.replace(/^\w+: /, ''));
    }
  }
  writeFileSync(lengthsFile, JSON.stringify(lengths));
  let failed = false;
  let timelines;
  try {
    timelines = runTimeline({ COACH_LENGTHS: lengthsFile });
  } catch {
    failed = true;
    timelines = JSON.parse(readFileSync(timelineFile, 'utf8'));
  }
  const s = (/** @type {number | null} */ ms) =>
    ms === null ? '   …  ' : (ms / 1000).toFixed(2).padStart(6);
  for (const [language, log] of Object.entries(timelines)) {
    console.log(`\n${language}: start    end   what                                   gap   fits`);
    log.forEach((entry, i) => {
      const next = log.slice(i + 1).find((e) => e.start > entry.start);
      let gap = '';
      if (entry.kind === 'say') {
        const room = next ? next.start - entry.start : null;
        const length = lengths[entry.what] ?? (entry.end ?? 0) - entry.start;
        const fits = room === null || length <= room;
        gap = `${room === null ? '   end' : (room / 1000).toFixed(2).padStart(6)}  ${fits ? 'yes' : 'NO'}`;
      }
      const what =
        entry.kind === 'say' ? `"${entry.what.replace(/^\w+: /, '')}"` : `[${entry.what}]`;
      console.log(
        `    ${s(entry.start)} ${s(entry.end)}   ${what.padEnd(38)} ${gap}${entry.cut ? ' (cut)' : ''}`,
      );
    });
  }
  if (failed) {
    console.log('\nWith these lengths the timeline test fails: a line does not fit its gap.');
    process.exitCode = 1;
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
