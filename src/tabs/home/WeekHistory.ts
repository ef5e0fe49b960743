import type { Services } from '@/platform/ports';
import type { TextKey } from '@/domain/textKeys';
import {
  TOPIC_HISTORY_UPDATED,
  TOPIC_HOMETRAINING_UPDATED,
  TOPIC_STORE_CHANGED,
  type Unsubscribe,
} from '@/domain/bus';
import { KEY_WEEKLY_TARGET } from '@/domain/keys';
import { dayNames, weekdayNames } from '@/content/formats';
import { latest } from '@/domain/latest';
import { DEFAULT_WEEKLY_TARGET, readLatest, valueOf } from '@/app/storeValues';
import { statisticText } from '@/tabs/home/figures';
import {
  dailyMinutes,
  readRecentHistory,
  weekFigures,
  weekMarks,
  type DayMinutes,
  type WeekMark,
} from '@/training/history';

/** The smallest top of the chart's scale, so a single short run does not fill its height. */
const MIN_SCALE = 10;

/**
 * The home tab's history: minutes exercised per day over the last four weeks and the figures of
 * this week, from the stored history of finished runs.
 */
export class WeekHistory {
  days: DayMinutes[] = [];
  weekMinutes = 0;
  weekDays = 0;
  /** This week, Monday to Sunday, the days with a run marked. */
  marks: WeekMark[] = [];
  /** The days a week the user aims for. */
  target = DEFAULT_WEEKLY_TARGET;

  private reads = latest();
  private targetReads = latest();
  private subscriptions: Unsubscribe[] = [];

  constructor(private readonly services: Services) {}

  /** Settles once the first read of the history has answered. */
  created(): Promise<void> {
    const { bus } = this.services;
    this.subscriptions.push(
      bus.subscribe(TOPIC_HISTORY_UPDATED, () => void this.load()),
      // A finished run also moves "today" on when the app has stayed open past midnight.
      bus.subscribe(TOPIC_HOMETRAINING_UPDATED, () => void this.load()),
      // The target chosen in the settings, here or in another window.
      // An app left open past midnight moves "today" and the week on.
      this.services.clock.onNewDay(() => void this.load()),
      bus.subscribe(TOPIC_STORE_CHANGED, (keys) => {
        if (keys.includes(KEY_WEEKLY_TARGET)) void this.loadTarget();
      }),
    );
    return Promise.all([this.load(), this.loadTarget()]).then(() => undefined);
  }

  loadTarget(): Promise<void> {
    return readLatest(this.services.store, KEY_WEEKLY_TARGET, this.targetReads, (value) => {
      this.target = valueOf(KEY_WEEKLY_TARGET, value);
    });
  }

  destroyed(): void {
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
  }

  /** Reads only the months the chart and the week show, not the whole history. */
  load(): Promise<void> {
    const current = this.reads.next();
    const now = this.services.clock.now();
    return readRecentHistory(this.services.store, now).then((entries) => {
      if (!current()) return;
      this.days = dailyMinutes(entries, now);
      const week = weekFigures(entries, now);
      this.weekMinutes = week.minutes;
      this.weekDays = week.days;
      this.marks = weekMarks(entries, now);
    });
  }

  /**
   * "This week: 2 of 3 days": the days with a run against the days a week aimed for; once they
   * are reached, a calm word instead of a count past the target.
   */
  targetLine(): string {
    const t = (key: TextKey) => this.services.texts.instant(key);
    if (this.targetMet()) return t('week_target_met');
    const days = this.target === 1 ? t('week_day') : t('week_days');
    return `${t('this_week')} ${this.weekDays} ${t('day_of')} ${this.target} ${days}`;
  }

  /** The week's target is reached: a calm word, never a count of what is missing. */
  targetMet(): boolean {
    return this.weekDays >= this.target;
  }

  /** A mark's day as the marks name it, "Mon", and as a screen reader says it, "Monday". */
  markName(mark: WeekMark, kind: 'short' | 'long'): string {
    const [y, m, d] = mark.day.split('-').map(Number);
    const format = weekdayNames(this.services.texts.state.current, kind);
    return format ? format.format(new Date(y, m - 1, d, 12)) : mark.day;
  }

  /** "This week: 35 minutes on 3 days", or that nothing has been done yet. */
  weekLine(): string {
    const t = (key: TextKey) => this.services.texts.instant(key);
    if (this.weekDays === 0) return t('week_none');
    const minutes = this.weekMinutes === 1 ? t('minute') : t('minutes_small');
    const days = this.weekDays === 1 ? t('week_day') : t('week_days');
    const count = this.figureText(this.weekMinutes);
    return `${t('this_week')} ${count} ${minutes} ${t('week_on')} ${this.weekDays} ${days}`;
  }

  /** A number of minutes as the home tab shows its figures: capped, in the language's grouping. */
  figureText(minutes: number): string {
    return statisticText(minutes, this.services.texts.state.current);
  }

  /** The top of the chart's scale in minutes: the longest day, at least ten. */
  scale(): number {
    return Math.max(MIN_SCALE, ...this.days.map((d) => d.minutes));
  }

  /** A bar's height as a share of the chart's, 0..1. */
  share(day: DayMinutes): number {
    return day.minutes / this.scale();
  }

  /** A day as the chart's labels name it, "3 Mar", in the language on show. */
  shortDate(day: DayMinutes): string {
    return this.formatDay(day, 'short');
  }

  /** A day as the chart's table names it, "Tue, 3 Mar". */
  longDate(day: DayMinutes): string {
    return this.formatDay(day, 'long');
  }

  private formatDay(day: DayMinutes, kind: 'short' | 'long'): string {
    const [y, m, d] = day.day.split('-').map(Number);
    const format = dayNames(this.services.texts.state.current, kind);
    return format ? format.format(new Date(y, m - 1, d, 12)) : day.day;
  }

  /** The days whose date stands under the chart: every seventh, counted back from today. */
  labelled(): DayMinutes[] {
    return this.days.filter((_, i) => (this.days.length - 1 - i) % 7 === 0);
  }
}
