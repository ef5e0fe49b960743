/*
 * Covers both ways of reminding: weekly notifications through the phone's plugin, and a calendar
 * file for import. The notification tests run against a fake plugin and compare the recorded
 * calls, order included. The calendar tests check the choice of the first date, then read the
 * generated text back with a separate parser, so they test what a calendar would understand and
 * not the exact spelling. Both halves build their input with `reminderPlan`.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { reminderPlan } from '@/domain/reminders';
import { calendarText, firstDay } from '@/platform/web/calendarFile';
import { NotificationReminders, pluginWeekday } from '@/platform/web/reminders';

const WORDS = { title: 'Zeit für Ihre Übungen', body: 'Ein paar ruhige Minuten.' };

/** The plugin as the shells have it, recording what the app asks of it. */
function plugin(display: 'granted' | 'denied' | 'prompt', afterAsking = display) {
  const calls: { name: string; options?: unknown }[] = [];
  const fake = {
    // Not recorded, so the call lists show only permission requests, cancellations and schedules.
    checkPermissions: async () => ({ display }),
    requestPermissions: async () => {
      calls.push({ name: 'requestPermissions' });
      return { display: afterAsking };
    },
    cancel: async (options: unknown) => void calls.push({ name: 'cancel', options }),
    schedule: async (options: unknown) => {
      calls.push({ name: 'schedule', options });
      return { notifications: [] };
    },
  };
  return { calls, plugin: async () => fake as unknown as LocalNotificationsPlugin };
}

describe('reminders on the phone', () => {
  it('plans one weekly inexact notification per chosen day, after cancelling all seven', async () => {
    const { calls, plugin: load } = plugin('granted');
    const plan = reminderPlan({ on: true, days: [1, 5, 7], time: '09:30' }, WORDS);
    await expect(new NotificationReminders(load).plan(plan)).resolves.toBe('planned');
    // Cancelling names all seven ids, not just the chosen ones, so a day dropped since the last
    // plan does not keep its notification. The plugin's weekdays are shifted by one: Friday 5
    // becomes 6, and Sunday 7 wraps round to 1.
    expect(calls).toEqual([
      {
        name: 'cancel',
        options: {
          notifications: [7001, 7002, 7003, 7004, 7005, 7006, 7007].map((id) => ({ id })),
        },
      },
      {
        name: 'schedule',
        options: {
          notifications: [
            [7001, 2],
            [7005, 6],
            [7007, 1],
          ].map(([id, weekday]) => ({
            id,
            ...WORDS,
            schedule: { on: { weekday, hour: 9, minute: 30 }, allowWhileIdle: false },
            isExactNotification: false,
            extra: { path: '/tabs/tab1' },
          })),
        },
      },
    ]);
  });

  it('asks for permission only when it has something to plan, and plans nothing when refused', async () => {
    const refused = plugin('prompt', 'denied');
    const plan = reminderPlan({ on: true, days: [2], time: '18:00' }, WORDS);
    await expect(new NotificationReminders(refused.plugin).plan(plan)).resolves.toBe('denied');
    // A refusal returns before the cancel, so notifications planned earlier stay as they were.
    expect(refused.calls.map((c) => c.name)).toEqual(['requestPermissions']);

    // An empty plan needs no permission: even with it denied, the old notifications are cancelled
    // and the answer is 'planned'.
    const off = plugin('denied');
    await expect(new NotificationReminders(off.plugin).plan([])).resolves.toBe('planned');
    expect(off.calls.map((c) => c.name)).toEqual(['cancel']);
  });

  it.each([
    [1, 2],
    [6, 7],
    [7, 1],
  ] as const)('ISO weekday %i is the plugin weekday %i', (iso, expected) => {
    expect(pluginWeekday(iso)).toBe(expected);
  });
});

describe('the calendar file', () => {
  // 6 January 2027 is a Wednesday, ISO day 3. Monday is (1 - 3 + 7) % 7 = 5 days ahead, the 11th;
  // Sunday is 4 days ahead, the 10th; Wednesday itself is 0 ahead.
  it.each<[string, 1 | 2 | 3 | 4 | 5 | 6 | 7, string]>([
    ['a Wednesday for Wednesday: the same day', 3, '2027-01-06'],
    ['a Wednesday for Monday: next week', 1, '2027-01-11'],
    ['a Wednesday for Sunday', 7, '2027-01-10'],
  ])('%s', (_, weekday, expected) => {
    // One minute before midnight, to show that the hour plays no part: the same weekday still
    // gives today.
    const day = firstDay(weekday, new Date(2027, 0, 6, 23, 59));
    // Built from the local date parts, as `firstDay` works in local time; an ISO string would be
    // in UTC and could name another day.
    const text = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    expect(text).toBe(expected);
  });

  it('holds a weekly recurring event with an alarm per chosen day, in local time, as a calendar parser reads it', () => {
    // The events expected below show that `on: false` does not empty the plan, so the file can be
    // made while the reminders are switched off.
    const plan = reminderPlan({ on: false, days: [1, 4], time: '10:15' }, WORDS);
    const text = calendarText(plan, 'Quenrivo', new Date(2027, 0, 6, 8, 0));
    const calendar = new ICAL.Component(ICAL.parse(text));
    const events = calendar.getAllSubcomponents('vevent').map((vevent) => {
      const event = new ICAL.Event(vevent);
      return {
        uid: event.uid,
        summary: event.summary,
        description: event.description,
        start: event.startDate.toString(),
        floating: event.startDate.zone?.tzid === 'floating',
        rule: vevent.getFirstPropertyValue('rrule')?.toString(),
        alarms: vevent
          .getAllSubcomponents('valarm')
          .map((alarm) => String(alarm.getFirstPropertyValue('trigger'))),
      };
    });
    // The events follow the order of the plan, not of their dates: Monday's first event falls on
    // the 11th, after Thursday's on the 7th.
    expect(events).toEqual([
      {
        uid: 'reminder-mo@quenrivo.app',
        summary: WORDS.title,
        description: WORDS.body,
        start: '2027-01-11T10:15:00',
        floating: true,
        rule: 'FREQ=WEEKLY;BYDAY=MO',
        alarms: ['PT0S'],
      },
      {
        uid: 'reminder-th@quenrivo.app',
        summary: WORDS.title,
        description: WORDS.body,
        start: '2027-01-07T10:15:00',
        floating: true,
        rule: 'FREQ=WEEKLY;BYDAY=TH',
        alarms: ['PT0S'],
      },
    ]);
    // The recurrence goes on week after week on that day.
    const thursday = new ICAL.Event(calendar.getAllSubcomponents('vevent')[1]).iterator();
    // The iterator's first result is the event's own start, and the next two come from the weekly
    // rule.
    const dates = [thursday.next(), thursday.next(), thursday.next()].map((d) => d?.toString());
    expect(dates).toEqual(['2027-01-07T10:15:00', '2027-01-14T10:15:00', '2027-01-21T10:15:00']);
  });
});
