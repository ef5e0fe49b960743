import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { REMINDER_IDS, type IsoWeekday, type PlannedReminder } from '@/domain/reminders';
import { HOME } from '@/domain/routes';
import type { ReminderPlanning, Reminders } from '@/platform/ports';

/** The plugin counts the week from Sunday (1) to Saturday (7). */
export const pluginWeekday = (day: IsoWeekday): number => (day % 7) + 1;

/**
 * Reminders fired by the phone itself (the phone shells): one weekly notification per chosen day,
 * inexact, so that no permission for exact alarms is asked, opening the app on its home tab.
 */
export class NotificationReminders implements Reminders {
  readonly kind = 'device';

  constructor(private readonly plugin: () => Promise<LocalNotificationsPlugin>) {}

  async plan(reminders: readonly PlannedReminder[]): Promise<ReminderPlanning> {
    const notifications = await this.plugin();
    if (reminders.length > 0) {
      let allowed = await notifications.checkPermissions();
      if (allowed.display !== 'granted') allowed = await notifications.requestPermissions();
      if (allowed.display !== 'granted') return 'denied';
    }
    await notifications.cancel({ notifications: REMINDER_IDS.map((id) => ({ id })) });
    if (reminders.length === 0) return 'planned';
    await notifications.schedule({
      notifications: reminders.map((reminder) => ({
        id: reminder.id,
        title: reminder.title,
        body: reminder.body,
        schedule: {
          on: {
            weekday: pluginWeekday(reminder.weekday),
            hour: reminder.hour,
            minute: reminder.minute,
          },
          allowWhileIdle: false,
        },
        isExactNotification: false,
        extra: { path: HOME },
      })),
    });
    return 'planned';
  }

  addToCalendar(reminders: readonly PlannedReminder[], calendarName: string): Promise<void> {
    return saveCalendarFile(reminders, calendarName);
  }
}

/** A browser tab cannot fire a reminder while it is closed: it offers a calendar file instead. */
export class CalendarReminders implements Reminders {
  readonly kind = 'calendar';

  plan(): Promise<ReminderPlanning> {
    return Promise.reject(new Error('a browser cannot plan reminders'));
  }

  addToCalendar(reminders: readonly PlannedReminder[], calendarName: string): Promise<void> {
    return saveCalendarFile(reminders, calendarName);
  }
}

/** Makes the calendar file (its writer is loaded only now) and hands it over as a download. */
async function saveCalendarFile(
  reminders: readonly PlannedReminder[],
  calendarName: string,
): Promise<void> {
  const { calendarText } = await import('@/platform/web/calendarFile');
  const text = calendarText(reminders, calendarName, new Date());
  const url = URL.createObjectURL(new Blob([text], { type: 'text/calendar' }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = 'quenrivo-reminders.ics';
    document.body.append(link);
    link.click();
    link.remove();
  } finally {
    // The download has taken its copy once the click has run.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}
