/*
 * Checks how seed tables are fetched and turned into stored texts, and which data counts as such
 * texts. `fetchSeedTexts` receives its fetcher as an argument, so each test decides what every
 * address answers.
 */
import { describe, expect, it } from 'vitest';
import { fetchSeedTexts, isSeedTexts } from '@/platform/web/seedTexts';

const workouts = [{ id: 1, title: 'Chair' }];

/**
 * Gives a function that makes a new `Response` at each call, because a response body can be read
 * only once.
 */
const answer =
  (body: string, status = 200) =>
  () =>
    Promise.resolve(new Response(body, { status }));

describe('fetchSeedTexts', () => {
  it('fetches the file at the address and gives its tables as stored texts', async () => {
    const asked: string[] = [];
    const texts = await fetchSeedTexts('http://app/assets/json/en.json', (url) => {
      asked.push(url);
      return answer(JSON.stringify([{ workouts, programs: {} }]))();
    });
    expect(asked).toEqual(['http://app/assets/json/en.json']);
    // `programs` is an object here and not a list, so it is left out of the result.
    expect(texts).toEqual({ 'quenrivo.workouts': JSON.stringify(workouts) });
  });

  it('makes the tables from the English file and the titles where the language has no file', async () => {
    const files: Record<string, string> = {
      'http://app/assets/json/en.json': JSON.stringify([{ workouts, programs: [] }]),
      'http://app/assets/i18n/titles/da.json': JSON.stringify({
        workouts: { '1': { title: 'Stol' } },
      }),
    };
    // Danish has no table file and gets a 404, so the English tables are used, with titles matched
    // by id: workout 1 turns from 'Chair' to 'Stol'.
    const texts = await fetchSeedTexts('http://app/assets/json/da.json', (url) =>
      Promise.resolve(
        new Response(files[url] ?? 'not found', { status: url in files ? 200 : 404 }),
      ),
    );
    expect(texts).toEqual({
      'quenrivo.workouts': JSON.stringify([{ id: 1, title: 'Stol' }]),
      'quenrivo.programs': '[]',
    });
  });

  it.each([
    ['the file is missing', answer('not found', 404)],
    ['the text is not JSON', answer('[{"workouts": [')],
    ['the file has no tables', answer('{"workouts": []}')],
    ['the network fails', () => Promise.reject(new TypeError('offline'))],
  ])('gives null when %s', async (_, fetcher) => {
    expect(await fetchSeedTexts('http://app/x.json', fetcher)).toBeNull();
    // The fetcher answers every address alike, so the English file cannot help out here either.
    expect(await fetchSeedTexts('http://app/assets/json/da.json', fetcher)).toBeNull();
  });
});

describe('isSeedTexts', () => {
  // An object without tables passes, but each value present must be a string.
  it.each([
    [{ 'quenrivo.workouts': '[]' }, true],
    [{}, true],
    [{ 'quenrivo.workouts': [] }, false],
    [['[]'], false],
    [null, false],
    ['[]', false],
  ])('%j: %s', (data, expected) => {
    expect(isSeedTexts(data)).toBe(expected);
  });
});
