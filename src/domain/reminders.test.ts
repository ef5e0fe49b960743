/*
 * Pins two promises of the reminder code: what a stored choice reads back as, and which
 * notifications a choice turns into. Stored values go through one small reader, where null means
 * the value was refused as a whole, so a single bad day or time loses the entire choice. The plan
 * is a plain calculation from a choice and the words to show, so no device or store takes part.
 */
import { describe, expect, it } from 'vitest';
import { KEY_REMINDERS } from '@/domain/keys';
import { valueOf } from '@/app/storeValues';
import {
  DEFAULT_REMINDERS,
  REMINDER_IDS,
  reminderChoiceText,
  reminderPlan,
} from '@/domain/reminders';

const read = (value: string | number | null) => valueOf(KEY_REMINDERS, value);

describe('the stored reminder choice', () => {
  it.each<[string, string | number | null, ReturnType<typeof read>]>([
    ['nothing stored', null, null],
    ['a number', 1, null],
    ['not JSON', '{on', null],
    ['a list', '[1,2]', null],
    [
      'days out of order and twice: kept once, Monday first',
      '{"on":true,"days":[7,1,3,1],"time":"08:30"}',
      { on: true, days: [1, 3, 7], time: '08:30' },
    ],
    ['a day that does not exist', '{"on":true,"days":[0,8],"time":"08:30"}', null],
    ['a time that does not exist', '{"on":true,"days":[1],"time":"24:00"}', null],
    ['a time with markup', '{"on":true,"days":[1],"time":"<b>9</b>"}', null],
    [
      'no days at all',
      '{"on":false,"days":[],"time":"10:00"}',
      { on: false, days: [], time: '10:00' },
    ],
  ])('%s', (_, stored, expected) => {
    expect(read(stored)).toEqual(expected);
  });

  it('reads back what it writes', () => {
    const choice = { on: true, days: [2, 4] as const, time: '17:05' };
    // The copy turns the readonly tuple from `as const` into the mutable array that ReminderChoice
    // asks for.
    expect(read(reminderChoiceText({ ...choice, days: [...choice.days] }))).toEqual(choice);
    expect(read(reminderChoiceText(DEFAULT_REMINDERS))).toEqual(DEFAULT_REMINDERS);
  });
});

describe('the reminder plan', () => {
  it('plans one weekly reminder per chosen day at the chosen time, each with its own stable id', () => {
    const words = { title: 'Zeit für Ihre Übungen', body: 'Ein paar Minuten.' };
    // "09:45" is split at the colon and read as numbers, giving 9 and 45; Sunday's id is 7000 + 7
    // = 7007.
    const plan = reminderPlan({ on: true, days: [1, 3, 7], time: '09:45' }, words);
    expect(plan).toEqual([
      { id: 7001, weekday: 1, hour: 9, minute: 45, ...words },
      { id: 7003, weekday: 3, hour: 9, minute: 45, ...words },
      { id: 7007, weekday: 7, hour: 9, minute: 45, ...words },
    ]);
    // An id outside this list would not be among those cancelled before a new plan.
    expect(plan.every((r) => REMINDER_IDS.includes(r.id))).toBe(true);
  });
});
