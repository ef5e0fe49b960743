/*
 * Checks both directions of a backup: `readBackup` turns a file's text into a Backup or one
 * refusal reason, and `makeBackup` builds a Backup from stored values. Many refusal cases start
 * from one valid file object and change one thing in it, so the refusal can be put down to that
 * change. The `makeBackup` cases send their copies back through `backupText` and `readBackup`,
 * because what one side writes the other must accept.
 */
import { describe, expect, it } from 'vitest';
import {
  BACKUP_MAX_BYTES,
  backupFileName,
  backupText,
  readBackup,
  sizeRefusal,
  type BackupRefusal,
} from '@/backup/backupFile';
import { makeBackup } from '@/backup/backupMake';
import {
  KEY_HISTORY,
  KEY_PLAY_MUSIC,
  KEY_PROGRAMS,
  KEY_RUNS_COUNTED,
  KEY_STAT_MINUTES,
  KEY_STAT_TOTAL,
  KEY_TEXT_SIZE,
  KEY_UI_LANGUAGE,
  KEY_WORKOUT_REST_TIME,
} from '@/domain/keys';

const entry = (at: string, extra: Record<string, unknown> = {}) => ({
  at,
  kind: 'day',
  id: 1,
  day: 3,
  seconds: 600,
  minutes: 12,
  calories: 160,
  ...extra,
});

/**
 * Built anew on each call, because callers change the result in place; a shared object would carry
 * one case's damage into the next. `workoutRest` is text here and is read back as the number 25.
 */
const good = () => ({
  app: 'quenrivo',
  format: 1,
  exportedAt: '2026-06-14T09:05:00.000Z',
  statistics: { total: 2, minutes: 24, calories: 320, exercises: 20 },
  programs: [{ id: 1, progress: 21 }],
  history: [entry('2026-03-02T10:00'), entry('2026-06-14T09:00')],
  countedRuns: ['mbc1-9zz'],
  settings: { playMusic: '0', textSize: 150, workoutRest: '25' },
});

const text = (value: unknown) => JSON.stringify(value);
/**
 * The change edits a fresh file in place and its return value is ignored, so a case can be a bare
 * assignment such as `f.format = 2`.
 */
const withChange = (change: (file: ReturnType<typeof good>) => void) => {
  const file = good();
  change(file);
  return text(file);
};

describe('readBackup', () => {
  it('reads a copy the app wrote, every section as it was', () => {
    const reading = readBackup(text(good()));
    expect(reading.ok).toBe(true);
    if (!reading.ok) return;
    expect(reading.backup.statistics.total).toBe(2);
    expect(reading.backup.history).toHaveLength(2);
    expect(reading.backup.settings).toEqual({ playMusic: '0', textSize: 150, workoutRest: 25 });
  });

  it('keeps the time a run took where its entry has it, which the week counts', () => {
    const file = good();
    file.history[1] = entry('2026-06-14T09:00', { runSeconds: 755 });
    const reading = readBackup(text(file));
    // The first entry has no `runSeconds` and stays undefined rather than borrowing `seconds`. A
    // refused file would make the left side false, which fails the comparison as well.
    expect(reading.ok && reading.backup.history.map((e) => e.runSeconds)).toEqual([undefined, 755]);
  });

  it('reads a file of an earlier layout that lacks sections: they count as empty', () => {
    const reading = readBackup(
      text({ app: 'quenrivo', format: 1, exportedAt: '2026-06-14T09:05:00.000Z' }),
    );
    // `selfChecks` is not listed because its schema gives it no default: it stays undefined when
    // the file lacks it, while the sections listed here are filled in.
    expect(reading).toEqual({
      ok: true,
      backup: expect.objectContaining({
        history: [],
        programs: [],
        countedRuns: [],
        settings: {},
        statistics: { total: 0, minutes: 0, calories: 0, exercises: 0 },
      }),
    });
  });

  // No date is compared with the present clock: LOCAL_TIME asks for a real day and time in the
  // years 2000 to 2099, and `exportedAt` for an ISO timestamp.
  it('reads a copy made on a phone whose clock was ahead, runs dated ahead included', () => {
    const file = { ...good(), exportedAt: '2099-01-01T00:00:00.000Z' };
    file.history.push(entry('2099-01-01T00:00'));
    expect(readBackup(text(file)).ok).toBe(true);
  });

  it('keeps self-check results where a file has them', () => {
    const file = {
      ...good(),
      selfChecks: [{ at: '2026-06-01T10:00', test: 'chair_stand', value: 11 }],
    };
    const reading = readBackup(text(file));
    expect(reading.ok && reading.backup.selfChecks).toEqual(file.selfChecks);
  });

  // The expected reason follows the order of checks in `readBackup`. Text that does not parse is
  // 'damaged' if it starts with a brace, otherwise 'not-ours'; next comes the app name, then a
  // higher format, and what the schema refuses is 'damaged'. Format 0 is not higher than 1, so it
  // reaches the schema, whose minimum is 1. For 31 February, Date rolls over to 3 March, so the
  // month no longer matches. A rest of 7 lies within 5 to 600 but is not a multiple of 5.
  it.each<[string, string, BackupRefusal]>([
    ['a newer format', withChange((f) => (f.format = 2)), 'newer'],
    ['another app', withChange((f) => (f.app = 'other')), 'not-ours'],
    ['a list', '[1,2,3]', 'not-ours'],
    ['a picture', '\u0089PNG\r\n', 'not-ours'],
    ['an empty file', '', 'not-ours'],
    ['a cut-off file', text(good()).slice(0, 120), 'damaged'],
    ['no export time', withChange((f) => (f.exportedAt = 'yesterday')), 'damaged'],
    ['format 0', withChange((f) => (f.format = 0)), 'damaged'],
    ['a negative statistic', withChange((f) => (f.statistics.total = -1)), 'damaged'],
    ['a huge statistic', withChange((f) => (f.statistics.minutes = 1e25)), 'damaged'],
    ['a fractional statistic', withChange((f) => (f.statistics.calories = 1.5)), 'damaged'],
    [
      'a statistic as text',
      withChange((f) => ((f.statistics as never as Record<string, unknown>).total = '2')),
      'damaged',
    ],
    ['an entry of 10^25 seconds', withChange((f) => (f.history[0]!.seconds = 1e25)), 'damaged'],
    [
      'an entry of a day and a night',
      withChange((f) => (f.history[0]!.seconds = 86402)),
      'damaged',
    ],
    [
      'an entry on 31 February',
      withChange((f) => (f.history[0]!.at = '2026-02-31T10:00')),
      'damaged',
    ],
    [
      "an entry at 25 o'clock",
      withChange((f) => (f.history[0]!.at = '2026-02-03T25:00')),
      'damaged',
    ],
    ['an entry of another kind', withChange((f) => (f.history[0]!.kind = 'run')), 'damaged'],
    [
      'markup in a run id',
      withChange((f) => (f.countedRuns = ['<img src=x onerror=alert(1)>'])),
      'damaged',
    ],
    [
      'markup in a history run id',
      withChange((f) => Object.assign(f.history[0]!, { runId: '<b>x</b>' })),
      'damaged',
    ],
    ['a negative program day', withChange((f) => (f.programs[0]!.progress = -3)), 'damaged'],
    ['a program day of a thousand', withChange((f) => (f.programs[0]!.progress = 1000)), 'damaged'],
    ['program 0', withChange((f) => (f.programs[0]!.id = 0)), 'damaged'],
    ['a level of 9', withChange((f) => Object.assign(f.settings, { workoutLevel: 9 })), 'damaged'],
    ['a rest of 7 s', withChange((f) => (f.settings.workoutRest = '7')), 'damaged'],
    ['a text size of 400', withChange((f) => (f.settings.textSize = 400)), 'damaged'],
    [
      'an unknown language',
      withChange((f) => Object.assign(f.settings, { language: 'xx' })),
      'damaged',
    ],
    [
      'a switch that is a script',
      withChange((f) => (f.settings.playMusic = '<script>')),
      'damaged',
    ],
    [
      'history beyond the cap',
      withChange((f) => (f.history = Array(2501).fill(entry('2026-03-02T10:00')))),
      'damaged',
    ],
  ])('refuses %s', (_, file, reason) => {
    expect(readBackup(file)).toEqual({ ok: false, reason });
  });

  it('refuses a text longer than 5 MB, and a file of more bytes before it is read', () => {
    // Blank text would fail to parse and be called 'not-ours', so getting 'too-large' shows that
    // the length is checked before parsing.
    expect(readBackup(' '.repeat(BACKUP_MAX_BYTES + 1))).toEqual({
      ok: false,
      reason: 'too-large',
    });
    expect(sizeRefusal(BACKUP_MAX_BYTES + 1)).toBe('too-large');
    expect(sizeRefusal(BACKUP_MAX_BYTES)).toBeNull();
  });
});

describe('makeBackup', () => {
  const programs = JSON.stringify([
    { id: 1, title: 'Getting started', days: 30, progress: 21 },
    { id: 2, title: 'Balance', days: 30, progress: 0 },
    // Old data beyond the days shows as complete: the copy says complete, not more.
    { id: 3, title: 'Stronger', days: 30, progress: 34 },
  ]);

  it('copies progress, history and choices; the copy reads back as it was made', () => {
    // A value that cannot be read is dropped by itself without failing the copy: the broken entry
    // does not match the history schema, '<i>' does not match RUN_ID, and 'soon' gives no rest
    // time in range. Program 2 is left out because its progress is below 1.
    const backup = makeBackup(
      {
        [KEY_STAT_TOTAL]: 2,
        [KEY_STAT_MINUTES]: '24',
        [KEY_PROGRAMS]: programs,
        [KEY_HISTORY]: JSON.stringify([entry('2026-03-02T10:00'), { broken: true }]),
        [KEY_RUNS_COUNTED]: JSON.stringify(['a-1', '<i>', 'b-2']),
        [KEY_PLAY_MUSIC]: '0',
        [KEY_UI_LANGUAGE]: '',
        [KEY_TEXT_SIZE]: 125,
        [KEY_WORKOUT_REST_TIME]: 'soon',
      },
      new Date('2026-06-14T09:05:00Z'),
    );
    expect(backup).toEqual({
      app: 'quenrivo',
      format: 1,
      exportedAt: '2026-06-14T09:05:00.000Z',
      statistics: { total: 2, minutes: 24, calories: 0, exercises: 0 },
      programs: [
        { id: 1, progress: 21 },
        { id: 3, progress: 30 },
      ],
      history: [entry('2026-03-02T10:00')],
      countedRuns: ['a-1', 'b-2'],
      settings: { playMusic: '0', textSize: 125 },
      selfChecks: [],
    });
    expect(readBackup(backupText(backup))).toEqual({ ok: true, backup });
  });

  it('caps a forged statistic, so that its own copy is never refused', () => {
    // 1e25 is cut to 1,000,000,000, which is also the largest statistic the schema accepts; uncut,
    // the reader would refuse the copy as 'damaged'.
    const backup = makeBackup({ [KEY_STAT_MINUTES]: 1e25 }, new Date(0));
    expect(readBackup(backupText(backup)).ok).toBe(true);
  });

  it('names the file by its day', () => {
    expect(backupFileName('2026-06-14')).toBe('quenrivo-2026-06-14.json');
  });
});
