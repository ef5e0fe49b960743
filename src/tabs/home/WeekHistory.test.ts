import { describe, expect, it } from 'vitest';
import { TOPIC_HISTORY_UPDATED, TOPIC_STORE_CHANGED } from '@/domain/bus';
import { KEY_HISTORY, KEY_WEEKLY_TARGET } from '@/domain/keys';
import type { StoredValue } from '@/platform/ports';
import { settle } from '@/platform/fake/FakeStore';
import { fakeServices } from '@/platform/fake/fakes';
import { localTime } from '@/training/history';
import { WeekHistory } from '@/tabs/home/WeekHistory';

const TEXTS = {
  this_week: 'This week:',
  week_on: 'on',
  week_day: 'day',
  week_days: 'days',
  week_none: 'This week: nothing yet',
  minute: 'minute',
  minutes_small: 'minutes',
};
// Thursday 5 March 2026, in the evening.
const NOW = new Date(2026, 2, 5, 19, 30).getTime();
const run = (d: number, seconds: number, m = 3) => ({
  at: localTime(new Date(2026, m - 1, d, 10).getTime()),
  kind: 'workout',
  id: 1,
  day: 0,
  seconds,
  minutes: 10,
  calories: 64,
});

async function chart(history: StoredValue | null) {
  const store: Record<string, StoredValue> = history === null ? {} : { [KEY_HISTORY]: history };
  const services = fakeServices({ store, files: { 'assets/i18n/en.json': TEXTS } });
  await services.texts.use('en');
  services.clock.time = NOW;
  const page = new WeekHistory(services);
  page.created();
  await settle();
  return { services, page };
}

describe('the chart of the last four weeks', () => {
  it('has a bar for every day, today last and highlighted, empty days at 0', async () => {
    const { page } = await chart(JSON.stringify([run(5, 600), run(2, 90), run(1, 1200)]));
    expect(page.days).toHaveLength(28);
    expect(page.days.at(-1)).toEqual({ day: '2026-03-05', minutes: 10, today: true });
    expect(page.days.filter((d) => d.minutes > 0).map((d) => d.day)).toEqual([
      '2026-03-01',
      '2026-03-02',
      '2026-03-05',
    ]);
    expect(page.scale()).toBe(20);
    expect(page.share(page.days.at(-1)!)).toBe(0.5);
    // Monday 2 and Thursday 5 March; Sunday 1 March belongs to the week before.
    expect(page.weekLine()).toBe('This week: 12 minutes on 2 days');
    expect(page.labelled().map((d) => d.day)).toEqual([
      '2026-02-12',
      '2026-02-19',
      '2026-02-26',
      '2026-03-05',
    ]);
  });

  it.each([
    ['nothing stored', null, 'This week: nothing yet'],
    ['a stored value that is not a list', '{"oops"', 'This week: nothing yet'],
    ['one minute on one day', JSON.stringify([run(3, 60)]), 'This week: 1 minute on 1 day'],
  ])('%s', async (_, stored, line) => {
    const { page } = await chart(stored);
    expect(page.days).toHaveLength(28);
    expect(page.weekLine()).toBe(line);
    expect(page.scale()).toBe(10);
  });

  it.each([
    // Monday 2 and Tuesday 3 March, 90 s each: two bars of 2 minutes, and the line agrees.
    ['two days of 90 s', [run(2, 90), run(3, 90)], [2, 2], 'This week: 4 minutes on 2 days', 10],
    [
      'an absurd 10^25 seconds',
      [run(4, 1e25)],
      [1_000_000_000],
      'This week: 1,000,000,000 minutes on 1 day',
      1_000_000_000,
    ],
    [
      'two runs too long to add up',
      [run(4, 1.5e308), run(4, 1.5e308), run(5, 60)],
      [1_000_000_000, 1],
      'This week: 1,000,000,000 minutes on 2 days',
      1_000_000_000,
    ],
  ])(
    '%s: capped and grouped as the statistics, the bars and the line by one rounding',
    async (_, runs, bars, line, scale) => {
      const { page } = await chart(JSON.stringify(runs));
      expect(page.days.filter((d) => d.minutes > 0).map((d) => d.minutes)).toEqual(bars);
      expect(page.weekLine()).toBe(line);
      expect(page.scale()).toBe(scale);
      for (const day of page.days) {
        expect(Number.isFinite(page.share(day))).toBe(true);
        expect(page.share(day)).toBeLessThanOrEqual(1);
        expect(page.figureText(day.minutes)).not.toMatch(/NaN|Infinity|e\+/);
      }
    },
  );

  it('reads the history again when a run has been added', async () => {
    const { page, services } = await chart(null);
    services.store.data.set(KEY_HISTORY, JSON.stringify([run(5, 300)]));
    services.bus.publish(TOPIC_HISTORY_UPDATED);
    await settle();
    expect(page.days.at(-1)?.minutes).toBe(5);
  });

  it('names the days in the language on show', async () => {
    const { page, services } = await chart(null);
    const today = page.days.at(-1)!;
    expect(page.shortDate(today)).toBe('Mar 5');
    await services.texts.use('de');
    expect(page.longDate(today)).toBe('Do., 5. März');
  });
});

describe('the weekly target', () => {
  const TARGET_TEXTS = { ...TEXTS, day_of: 'of', week_target_met: 'Target reached' };

  async function week(history: unknown[], target?: StoredValue) {
    const store: Record<string, StoredValue> = { [KEY_HISTORY]: JSON.stringify(history) };
    if (target !== undefined) store[KEY_WEEKLY_TARGET] = target;
    const services = fakeServices({ store, files: { 'assets/i18n/en.json': TARGET_TEXTS } });
    await services.texts.use('en');
    services.clock.time = NOW;
    const page = new WeekHistory(services);
    page.created();
    await settle();
    return { services, page };
  }

  it('marks this week Monday to Sunday, the days with a run done, and counts them against the target', async () => {
    // Sunday 1 March is last week; two runs on Monday 2 count one day.
    const { page } = await week([run(1, 600), run(2, 300), run(2, 60), run(5, 600)]);
    expect(
      page.marks.map(
        (m) =>
          `${page.markName(m, 'short')} ${m.done ? 'x' : m.ahead ? '.' : '-'}${m.today ? '!' : ''}`,
      ),
    ).toEqual(['Mon x', 'Tue -', 'Wed -', 'Thu x!', 'Fri .', 'Sat .', 'Sun .']);
    expect(page.targetLine()).toBe('This week: 2 of 3 days');
    expect(page.targetMet()).toBe(false);
  });

  it.each<[string, StoredValue | undefined, number, string, boolean]>([
    ['nothing chosen: three days', undefined, 3, 'This week: 2 of 3 days', false],
    ['one day a week, met', 1, 1, 'Target reached', true],
    ['two days, as text', '2', 2, 'Target reached', true],
    ['a number that is no target', 9, 3, 'This week: 2 of 3 days', false],
    ['no number at all', 'often', 3, 'This week: 2 of 3 days', false],
  ])('%s', async (_, stored, target, line, met) => {
    const { page } = await week([run(3, 600), run(4, 60)], stored);
    expect(page.target).toBe(target);
    expect(page.targetLine()).toBe(line);
    expect(page.targetMet()).toBe(met);
  });

  it('follows a target chosen in the settings', async () => {
    const { page, services } = await week([run(3, 600)]);
    await services.store.write(KEY_WEEKLY_TARGET, 1);
    services.bus.publish(TOPIC_STORE_CHANGED, [KEY_WEEKLY_TARGET]);
    await settle();
    expect(page.targetMet()).toBe(true);
  });

  it('a clock set back to last week shows that week, not a broken one', async () => {
    const { page, services } = await week([run(5, 600)]);
    services.clock.time = new Date(2026, 1, 25, 9).getTime();
    await page.load();
    expect(page.marks.map((m) => m.day)[0]).toBe('2026-02-23');
    expect(page.marks.filter((m) => m.done)).toEqual([]);
  });
});

describe('an app left open past midnight', () => {
  it('moves today and the week on at the new day, without a run or a reload', async () => {
    const store = { [KEY_HISTORY]: JSON.stringify([run(8, 600)]) };
    const services = fakeServices({ store, files: { 'assets/i18n/en.json': TEXTS } });
    await services.texts.use('en');
    // Sunday 8 March 2026, just before midnight.
    services.clock.time = new Date(2026, 2, 8, 23, 59).getTime();
    const page = new WeekHistory(services);
    page.created();
    await settle();
    expect(page.days.at(-1)).toMatchObject({ day: '2026-03-08', today: true });
    expect(page.weekLine()).toBe('This week: 10 minutes on 1 day');
    services.clock.newDay(2 * 60_000);
    await settle();
    expect(page.days.at(-1)).toMatchObject({ day: '2026-03-09', today: true });
    expect(page.weekLine()).toBe('This week: nothing yet');
    expect(page.marks[0]).toMatchObject({ day: '2026-03-09', today: true, done: false });
    page.destroyed();
  });
});
