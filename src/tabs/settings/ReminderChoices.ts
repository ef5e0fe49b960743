import type { TextKey } from '@/domain/textKeys';
import type { Services } from '@/platform/ports';
import { KEY_REMINDERS } from '@/domain/keys';
import {
  DEFAULT_REMINDERS,
  ISO_WEEK,
  isReminderTime,
  reminderChoiceText,
  reminderPlan,
  type IsoWeekday,
  type ReminderChoice,
} from '@/domain/reminders';
import { readValue } from '@/app/storeValues';
import { weekdayNames } from '@/content/formats';

/** 2024-01-01 was a Monday: the days of that week name the weekdays. */
const A_MONDAY = new Date(2024, 0, 1, 12);

/**
 * The settings' reminders: the days of the week and a time. Where the phone can fire reminders
 * (the phone shells) a switch plans one weekly notification per chosen day; in a browser, which
 * cannot, the same choice goes into a calendar file for the phone's calendar. Every change plans
 * again (the newest choice wins), and the switch stays off, with a line saying why, when the
 * phone refuses or planning fails.
 */
export class ReminderChoices {
  /** Whether this device fires reminders itself or only a calendar file can. */
  kind: 'device' | 'calendar' = 'device';
  on = false;
  days: IsoWeekday[] = [...DEFAULT_REMINDERS.days];
  time = DEFAULT_REMINDERS.time;
  /** The line under the reminders, "" for none. */
  note: TextKey | '' = '';

  private changed = false;
  /** The planning under way: each change plans after the one before it has answered. */
  private planning: Promise<void> = Promise.resolve();

  constructor(private readonly services: Services) {}

  created(): void {
    this.kind = this.services.reminders.kind;
    void readValue(this.services.store, KEY_REMINDERS).then((stored) => {
      // A change made meanwhile is newer than what the read found.
      if (!stored || this.changed) return;
      this.on = stored.on && this.kind === 'device';
      this.days = stored.days;
      this.time = stored.time;
    });
  }

  /** The weekdays as the buttons show them, Monday first, in the language on show. */
  weekdays(): { day: IsoWeekday; short: string; long: string; chosen: boolean }[] {
    const language = this.services.texts.state.current;
    const short = weekdayNames(language, 'short');
    const long = weekdayNames(language, 'long');
    return ISO_WEEK.map((day) => {
      const date = new Date(A_MONDAY.getTime() + (day - 1) * 86_400_000);
      return {
        day,
        short: short?.format(date) ?? String(day),
        long: long?.format(date) ?? String(day),
        chosen: this.days.includes(day),
      };
    });
  }

  flip(): void {
    if (this.kind !== 'device') return;
    this.on = !this.on;
    this.commit();
  }

  toggleDay(day: IsoWeekday): void {
    const days = this.days.includes(day) ? this.days.filter((d) => d !== day) : [...this.days, day];
    this.days = ISO_WEEK.filter((d) => days.includes(d));
    this.commit();
  }

  /** A time from the picker; anything that is not a time of day is left as it was. */
  setTime(time: string): void {
    if (!isReminderTime(time) || time === this.time) return;
    this.time = time;
    this.commit();
  }

  /** The reminders' texts are in the language on show: a new language plans them again. */
  languageChanged(): void {
    if (this.on) this.replan();
  }

  /** In a browser: the chosen days and time as weekly events for the phone's calendar. */
  async addToCalendar(): Promise<void> {
    if (this.days.length === 0) {
      this.note = 'reminders_no_days';
      return;
    }
    const { reminders, texts, log } = this.services;
    try {
      await reminders.addToCalendar(await this.plan(), texts.instant('app_name'));
      this.note = 'reminders_calendar_saved';
    } catch (error) {
      log.debug('calendar file not made', error);
      this.note = 'reminders_failed';
    }
  }

  private choice(): ReminderChoice {
    return { on: this.on, days: [...this.days], time: this.time };
  }

  private commit(): void {
    this.changed = true;
    this.note = this.on && this.days.length === 0 ? 'reminders_no_days' : '';
    this.store();
    if (this.kind === 'device') this.replan();
  }

  private store(): void {
    const { store, log } = this.services;
    store
      .write(KEY_REMINDERS, reminderChoiceText(this.choice()))
      .catch((error) => log.debug('reminders not stored', error));
  }

  private replan(): void {
    this.planning = this.planning.then(async () => {
      const { reminders, log } = this.services;
      try {
        // Read when it runs, not when it was asked for: the newest choice is what gets planned.
        const answer = await reminders.plan(this.on ? await this.plan() : []);
        if (answer === 'denied') this.refused('reminders_denied');
      } catch (error) {
        log.debug('reminders not planned', error);
        this.refused('reminders_failed');
      }
    });
  }

  private refused(note: TextKey): void {
    if (!this.on) return;
    this.on = false;
    this.note = note;
    this.store();
  }

  private async plan() {
    const { texts } = this.services;
    const [title, body] = await Promise.all([
      texts.get('reminder_title'),
      texts.get('reminder_body'),
    ]);
    return reminderPlan(this.choice(), { title, body });
  }
}
