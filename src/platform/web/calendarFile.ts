import { createEvents, type DateArray, type EventAttributes } from 'ics';
import type { IsoWeekday, PlannedReminder } from '@/domain/reminders';

const BYDAY: Record<IsoWeekday, string> = {
  1: 'MO',
  2: 'TU',
  3: 'WE',
  4: 'TH',
  5: 'FR',
  6: 'SA',
  7: 'SU',
};

/** The local date of the first `weekday` at or after the start of `from`'s day. */
export function firstDay(weekday: IsoWeekday, from: Date): Date {
  const today = ((from.getDay() + 6) % 7) + 1;
  const ahead = (weekday - today + 7) % 7;
  return new Date(from.getFullYear(), from.getMonth(), from.getDate() + ahead, 12);
}

/**
 * A calendar file (iCalendar) with one weekly event per reminder, in local ("floating") time so
 * that it stays at the same hour wherever the phone is, and an alarm at its start: a phone's
 * calendar imports it offline and reminds the user, where a browser tab cannot. Each weekday's
 * event keeps one id, so importing a new file replaces the old events instead of doubling them.
 */
export function calendarText(
  reminders: readonly PlannedReminder[],
  calendarName: string,
  now: Date,
): string {
  const events: EventAttributes[] = reminders.map((reminder) => {
    const day = firstDay(reminder.weekday, now);
    const start: DateArray = [
      day.getFullYear(),
      day.getMonth() + 1,
      day.getDate(),
      reminder.hour,
      reminder.minute,
    ];
    return {
      uid: `reminder-${BYDAY[reminder.weekday].toLowerCase()}@quenrivo.app`,
      start,
      startInputType: 'local',
      startOutputType: 'local',
      duration: { minutes: 30 },
      title: reminder.title,
      description: reminder.body,
      recurrenceRule: `FREQ=WEEKLY;BYDAY=${BYDAY[reminder.weekday]}`,
      alarms: [{ action: 'display', description: reminder.title, trigger: { minutes: 0 } }],
      productId: 'quenrivo/reminders',
      calName: calendarName,
    };
  });
  const { error, value } = createEvents(events);
  if (error || !value) throw error ?? new Error('no calendar made');
  // The writer spells a zero duration "PT", which calendars reject: the alarm at the event's own
  // start is "PT0S".
  return value.replaceAll('TRIGGER:PT\r\n', 'TRIGGER:PT0S\r\n');
}
