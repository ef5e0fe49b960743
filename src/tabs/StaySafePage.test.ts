import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { KEY_SAFETY_NOTE_SEEN } from '@/domain/keys';
import { PATHS } from '@/domain/routes';
import { LANGUAGES } from '@/domain/language';
import { settle } from '@/platform/fake/FakeStore';
import { fakeServices } from '@/platform/fake/fakes';
import { SafetyNote } from '@/tabs/home/SafetyNote';
import { EMERGENCY_NUMBER, StaySafePage } from '@/tabs/StaySafePage';
import { Tab5Page } from '@/tabs/Tab5Page';

const texts = (code: string): Record<string, string> =>
  JSON.parse(
    readFileSync(new URL(`../../public/assets/i18n/${code}.json`, import.meta.url), 'utf8'),
  );
const FILES = Object.fromEntries(LANGUAGES.map((code) => [code, texts(code)]));
/** The page's own texts, those of the views around it being elsewhere. */
const pageTexts = (code: string) =>
  Object.entries(FILES[code]).filter(([key]) => key.startsWith('safe_'));

const page = new StaySafePage();
const lists = {
  warningSigns: page.warningSigns,
  afterFall: page.afterFall,
  gettingUp: page.gettingUp,
  ifHurt: page.ifHurt,
  safeRoom: page.safeRoom,
};
const listed = Object.values(lists).flat();

describe('the stay-safe page', () => {
  it('lists every line once', () => {
    expect(new Set(listed).size).toBe(listed.length);
    for (const [name, keys] of Object.entries(lists)) expect(keys.length, name).toBeGreaterThan(0);
  });

  it.each(LANGUAGES)('%s: every listed line has a text of its own', (code) => {
    const file = FILES[code];
    const missing = listed.filter((key) => !file[key] || file[key] === key);
    expect(missing).toEqual([]);
    // Two lines that read the same would tell a user one thing twice and another not at all.
    const shown = listed.map((key) => file[key]);
    expect(new Set(shown).size).toBe(shown.length);
  });

  it('the call control dials the number the page names', () => {
    expect(page.callLink).toBe(`tel:${page.emergencyNumber}`);
    expect(page.emergencyNumber).toBe(EMERGENCY_NUMBER);
  });

  // The same number in every language, and no other: a number from another country in one
  // translation would send a user in an emergency to a line that does not answer.
  it.each(LANGUAGES)('%s: names the emergency number, and no other number', (code) => {
    const file = FILES[code];
    for (const key of ['safe_call', 'safe_call_note', 'safe_stop_then', 'safe_help_call']) {
      expect(file[key], key).toContain(EMERGENCY_NUMBER);
    }
    const numbers = pageTexts(code).flatMap(([, text]) => text.match(/\d+/g) ?? []);
    expect(new Set(numbers)).toEqual(new Set([EMERGENCY_NUMBER]));
  });

  // Plain words for a reader of 80: short sentences, in every language.
  it.each(LANGUAGES)('%s: no sentence longer than 18 words', (code) => {
    const long = pageTexts(code).flatMap(([key, text]) =>
      text
        .split(/[.:!?]\s/)
        .filter((sentence) => sentence.split(/\s+/).length > 18)
        .map((sentence) => `${key}: ${sentence}`),
    );
    expect(long).toEqual([]);
  });
});

describe('opening the stay-safe page', () => {
  it.each([
    [
      'the safety note on the home tab',
      async (services: ReturnType<typeof fakeServices>) => {
        const note = new SafetyNote(services);
        void note.created();
        await settle();
        note.openStaySafe();
        // Reading about safety is not "I understand": the note stays for the user's return.
        expect(note.shown).toBe(true);
      },
    ],
    [
      'the settings',
      async (services: ReturnType<typeof fakeServices>) => {
        const settings = new Tab5Page(services);
        settings.created();
        await settle();
        settings.openStaySafe();
      },
    ],
  ])('from %s lays it over the screen, storing nothing', async (_, open) => {
    const services = fakeServices();
    await open(services);
    await settle();
    expect(services.navigator.navigations).toEqual([{ kind: 'forward', path: PATHS.safety }]);
    expect(services.store.writes).toEqual([]);
    expect(services.store.writesOf(KEY_SAFETY_NOTE_SEEN)).toEqual([]);
  });
});
