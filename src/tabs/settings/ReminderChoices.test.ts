/*
 * Checks ReminderChoices in the two kinds the fake reminders offer: a device that plans reminders,
 * and a calendar file the user saves. The reminders helper stores a choice, puts in a fake of the
 * wanted kind and waits for the first read. Tests then change the switch, days, time or language
 * and look at the last plan handed to the device, the stored JSON and the note. A plan replaces
 * the one before it, so an empty list means that nothing is planned.
 */
import { describe, expect, it } from 'vitest';
import { KEY_REMINDERS } from '@/domain/keys';
import type { StoredValue } from '@/platform/ports';
import { settle } from '@/platform/fake/FakeStore';
import { EN_TEXTS, FakeReminders, fakeServices } from '@/platform/fake/fakes';
import { ReminderChoices } from '@/tabs/settings/ReminderChoices';

const EN = {
  ...EN_TEXTS,
  app_name: 'Quenrivo',
  reminder_title: 'Time for your exercises',
  reminder_body: 'A few minutes.',
};
const DE = { reminder_title: 'Zeit für Ihre Übungen', reminder_body: 'Ein paar Minuten.' };

async function reminders(
  store: Record<string, StoredValue> = {},
  kind: 'device' | 'calendar' = 'device',
) {
  const services = fakeServices({
    store,
    files: { 'assets/i18n/en.json': EN, 'assets/i18n/de.json': DE },
  });
  // Swapped in before ReminderChoices is built, so the object meets the wanted kind from the
  // start.
  services.reminders = new FakeReminders(kind);
  const choices = new ReminderChoices(services);
  choices.created();
  await settle();
  return { services, choices, device: services.reminders };
}

/** What the device holds after everything has answered: weekday and time of each reminder. */
const held = (device: FakeReminders) =>
  (device.plans.at(-1) ?? []).map((r) => `${r.weekday} ${r.hour}:${r.minute} ${r.title}`);

describe('the reminders on a phone', () => {
  it('show the stored choice; anything unreadable shows the defaults, switched off', async () => {
    const stored = await reminders({ [KEY_REMINDERS]: '{"on":true,"days":[2,6],"time":"18:30"}' });
    expect(stored.choices).toMatchObject({ on: true, days: [2, 6], time: '18:30', note: '' });
    const broken = await reminders({ [KEY_REMINDERS]: '{"on":true,"days":"all"}' });
    expect(broken.choices).toMatchObject({ on: false, days: [1, 3, 5], time: '10:00' });
    // Falling back to the defaults is only a matter of display: the unreadable value is not
    // overwritten until the user changes something.
    expect(broken.services.store.writesOf(KEY_REMINDERS)).toEqual([]);
  });

  it('switched on, plan one reminder per chosen day; each change plans again; off cancels them', async () => {
    const { choices, device, services } = await reminders();
    choices.flip();
    await settle();
    // Hour and minute are plain numbers in a plan, so 10:00 reads as 10:0 here.
    expect(held(device)).toEqual([
      '1 10:0 Time for your exercises',
      '3 10:0 Time for your exercises',
      '5 10:0 Time for your exercises',
    ]);
    // Day 3 was chosen, so toggling it takes it out. The day and the time change without a pause
    // between them, and the last plan must contain both changes.
    choices.toggleDay(3);
    choices.setTime('07:45');
    await settle();
    expect(held(device)).toEqual([
      '1 7:45 Time for your exercises',
      '5 7:45 Time for your exercises',
    ]);
    choices.flip();
    await settle();
    expect(device.plans.at(-1)).toEqual([]);
    // Switching off keeps the chosen days and the time in the store, ready for the next time the
    // reminders are switched on.
    expect(services.store.writesOf(KEY_REMINDERS).at(-1)).toBe(
      '{"on":false,"days":[1,5],"time":"07:45"}',
    );
  });

  it('a time that is not a time of day changes nothing', async () => {
    const { choices, device } = await reminders();
    // The first three are not times in the two-digit form, '7:5' included. '10:00' is valid but
    // already the time on show, so it changes nothing either.
    for (const time of ['', '25:00', '7:5', '10:00']) choices.setTime(time);
    await settle();
    expect(choices.time).toBe('10:00');
    expect(device.plans).toEqual([]);
  });

  it('a new language plans the reminders again in its words', async () => {
    const { choices, device, services } = await reminders({
      [KEY_REMINDERS]: '{"on":true,"days":[4],"time":"09:00"}',
    });
    // The texts have to be switched before languageChanged(), since a plan carries its title as
    // finished words and takes them from the language then current.
    await services.texts.use('de');
    choices.languageChanged();
    await settle();
    expect(held(device)).toEqual(['4 9:0 Zeit für Ihre Übungen']);
  });

  // Both answers end the same way and differ only in the note, which holds a text key and not the
  // words. The switch is stored as off again too, so the next start does not show reminders as on
  // that were never planned.
  it.each([
    ['refused by the phone', 'denied', 'reminders_denied'],
    ['failing to plan', 'fail', 'reminders_failed'],
  ] as const)('%s: the switch goes back off with a line saying why', async (_, answer, note) => {
    const { choices, device, services } = await reminders();
    device.answer = answer;
    choices.flip();
    await settle();
    expect(choices).toMatchObject({ on: false, note });
    expect(services.store.writesOf(KEY_REMINDERS).at(-1)).toBe(
      '{"on":false,"days":[1,3,5],"time":"10:00"}',
    );
  });

  it('no day chosen while on: nothing is planned and the line asks for a day', async () => {
    const { choices, device } = await reminders({
      [KEY_REMINDERS]: '{"on":true,"days":[2],"time":"09:00"}',
    });
    choices.toggleDay(2);
    await settle();
    // Removing the only day sends an empty plan, which clears the reminder of day 2 instead of
    // leaving the old one in place.
    expect(device.plans.at(-1)).toEqual([]);
    expect(choices.note).toBe('reminders_no_days');
  });
});

describe('the reminders in a browser', () => {
  it('have no switch; the chosen days go into a calendar file', async () => {
    const { choices, device } = await reminders(
      { [KEY_REMINDERS]: '{"on":true,"days":[2],"time":"09:00"}' },
      'calendar',
    );
    // The stored choice says on, but in a browser it is shown as off; the flip that follows plans
    // nothing. The stored day 2 is still used.
    expect(choices.on).toBe(false);
    choices.flip();
    choices.toggleDay(6);
    await choices.addToCalendar();
    expect(device.plans).toEqual([]);
    // Day 2 comes from the store and day 6 from the toggle, and both go into one file under the
    // app's name from the texts.
    expect(device.calendars.map((c) => [c.name, c.reminders.map((r) => r.weekday)])).toEqual([
      ['Quenrivo', [2, 6]],
    ]);
    expect(choices.note).toBe('reminders_calendar_saved');
    choices.toggleDay(2);
    choices.toggleDay(6);
    await choices.addToCalendar();
    // Still the one file from before: with both days toggled off, the second call saves nothing
    // and sets the note that asks for a day.
    expect(device.calendars).toHaveLength(1);
    expect(choices.note).toBe('reminders_no_days');
  });

  it('names the weekdays Monday first in the language on show', async () => {
    const { choices, services } = await reminders({}, 'calendar');
    await services.texts.use('de');
    // The language changes after the object was created and languageChanged() is not called, so
    // weekdays() has to take the current language whenever it is asked.
    expect(choices.weekdays().map((d) => d.long)).toEqual([
      'Montag',
      'Dienstag',
      'Mittwoch',
      'Donnerstag',
      'Freitag',
      'Samstag',
      'Sonntag',
    ]);
  });
});
