import { describe, expect, it } from 'vitest';
import { AppComponent } from '@/app/AppComponent';
import { KEY_UI_LANGUAGE } from '@/app/keys';
import { settle } from '@/platform/fake/FakeStore';
import { fakeServices } from '@/platform/fake/fakes';
import { DayPage } from '@/plans/DayPage';
import { WorkoutPage } from '@/plans/WorkoutPage';
import { CalendarPage } from '@/programs/CalendarPage';

/** The screens that once set the texts back to the phone's language when they opened. */
const SCREENS = [
  { name: 'workout', open: (s: ReturnType<typeof fakeServices>) => new WorkoutPage(s) },
  { name: 'program day', open: (s: ReturnType<typeof fakeServices>) => new DayPage(s) },
  { name: 'calendar', open: (s: ReturnType<typeof fakeServices>) => new CalendarPage(s) },
];

describe('the language chosen in the settings', () => {
  it.each(SCREENS)(
    'on a Danish phone, English stays on show as the $name screen opens',
    async ({ open }) => {
      const services = fakeServices({ tag: 'da-DK', store: { [KEY_UI_LANGUAGE]: 'en' } });
      const app = new AppComponent(services);
      app.start();
      await app.choicesApplied;
      expect(services.texts.state.current).toBe('en');
      const page = open(services);
      page.created();
      await settle();
      expect(services.texts.state.current).toBe('en');
    },
  );
});
