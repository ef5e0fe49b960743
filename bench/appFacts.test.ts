import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { KEY_HISTORY_INDEX } from '@/domain/keys';
import { HISTORY_MONTH_PREFIX } from '@/app/storeValues';
import { HISTORY_CAP, storedHistory } from '@/training/history';
import { benchFacts, capStore, type Tables } from './appFacts';

const tables = (
  JSON.parse(
    readFileSync(new URL('../public/assets/json/en.json', import.meta.url), 'utf8'),
  ) as Tables[]
)[0];

describe('benchFacts', () => {
  it('gives the day list of every level, level 4 taking every row of the day', async () => {
    const facts = await benchFacts(tables, 6, 60);
    expect(Object.keys(facts.dayLengths)).toEqual(['1', '2', '3', '4']);
    expect(facts.dayLengths[1]).toBeGreaterThan(0);
    for (const level of [1, 2, 3]) {
      expect(facts.dayLengths[level]).toBeLessThanOrEqual(facts.dayLengths[4]);
    }
  });

  it('gives the links the home cards and the workout start open', async () => {
    const facts = await benchFacts(tables, 6, 60);
    const calendar = new URLSearchParams(facts.calendar);
    expect(calendar.get('id')).toBe('6');
    expect(Number(calendar.get('days'))).toBeGreaterThanOrEqual(60);
    const training = new URLSearchParams(facts.training);
    expect(training.get('type')).toBe('1');
    const plan = JSON.parse(training.get('exercises') ?? '[]') as { double: number }[];
    // A two-sided exercise is one line of the workout's list and two entries of its plan.
    expect(plan.filter((entry) => entry.double !== 2)).toHaveLength(facts.workoutLines);
    expect(new URLSearchParams(facts.workout).get('id')).toBe(training.get('workout_id'));
  });

  it('fails plainly when the program has no card', async () => {
    await expect(benchFacts(tables, 999, 1)).rejects.toThrow('no card of program 999');
  });
});

describe('capStore', () => {
  it('holds the cap of runs, the recent weeks by month and the rest in the older list', () => {
    const now = new Date(2027, 0, 3, 12).getTime();
    const pairs = capStore(now);
    const values = Object.fromEntries(pairs);
    const all = storedHistory(values) as { at: string }[];
    expect(all).toHaveLength(HISTORY_CAP);
    expect(all.map((e) => e.at)).toEqual([...all.map((e) => e.at)].sort());
    const months = pairs.filter(([key]) => key.startsWith(HISTORY_MONTH_PREFIX));
    expect(months.length).toBeGreaterThanOrEqual(2);
    expect(values[KEY_HISTORY_INDEX]).toBeDefined();
  });
});
