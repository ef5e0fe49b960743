import * as v from 'valibot';

/** Days of the week as ISO numbers them: 1 is Monday, 7 is Sunday. */
export type IsoWeekday = 1 | 2 | 3 | 4 | 5 | 6 | 7;

export const ISO_WEEK: readonly IsoWeekday[] = [1, 2, 3, 4, 5, 6, 7];

/** The user's reminder choice as the store keeps it (JSON text). */
export interface ReminderChoice {
  /** Reminders are planned on this device (only where the device can fire them). */
  on: boolean;
  /** The chosen days, each once, Monday first. */
  days: IsoWeekday[];
  /** "HH:MM", local time. */
  time: string;
}

/** Three days apart, mid-morning: what most weekly targets and classes suggest. */
export const DEFAULT_REMINDERS: ReminderChoice = { on: false, days: [1, 3, 5], time: '10:00' };

const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/** The stored choice: JSON text of the record, days kept once each, Monday first. */
export const REMINDER_CHOICE = v.pipe(
  v.string(),
  v.parseJson(),
  v.object({
    on: v.boolean(),
    days: v.pipe(
      v.array(v.picklist(ISO_WEEK)),
      v.maxLength(7),
      v.transform((days) => ISO_WEEK.filter((day) => days.includes(day))),
    ),
    time: v.pipe(v.string(), v.regex(TIME)),
  }),
);

export function reminderChoiceText(choice: ReminderChoice): string {
  return JSON.stringify({ on: choice.on, days: choice.days, time: choice.time });
}

/** Whether a time typed or picked is a valid "HH:MM". */
export const isReminderTime = (time: string): boolean => TIME.test(time);

/** One weekly reminder as a device plans it. */
export interface PlannedReminder {
  /** Stable per weekday, so a new plan replaces the old one's notifications. */
  id: number;
  weekday: IsoWeekday;
  hour: number;
  minute: number;
  title: string;
  body: string;
}

/** The ids of the seven possible reminders: every plan cancels all of them first. */
export const REMINDER_IDS: readonly number[] = ISO_WEEK.map((day) => 7000 + day);

/** One weekly reminder per chosen day, at the chosen time, in the words given. */
export function reminderPlan(
  choice: ReminderChoice,
  words: { title: string; body: string },
): PlannedReminder[] {
  const [hour, minute] = choice.time.split(':').map(Number);
  return choice.days.map((weekday) => ({
    id: 7000 + weekday,
    weekday,
    hour,
    minute,
    title: words.title,
    body: words.body,
  }));
}
