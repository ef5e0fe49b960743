/*
 * Opens a training run on fake services and works its controls: leaving, the arrows and the rest
 * time. Time passes only when a case moves it, with the ticker for the run's seconds and the clock
 * for the gap between two taps. Most cases start from the same point, 12 seconds before the end of
 * the first of three entries, so the expected timers, indexes and snapshots can be worked out from
 * there.
 */
import { describe, expect, it } from 'vitest';
import { TOPIC_RUN_CHANGED } from '@/domain/bus';
import { KEY_RUN_SNAPSHOT, KEY_WORKOUT_REST_TIME } from '@/domain/keys';
import { PATHS } from '@/domain/routes';
import type { PlanEntry } from '@/domain/PlanEntry';
import type { RouteParams, StoredValue } from '@/platform/ports';
import { settle } from '@/platform/fake/FakeStore';
import { fakeServices } from '@/platform/fake/fakes';
import { TrainingPage } from '@/training/TrainingPage';

const entry = (name: string, realTime: number): PlanEntry => ({
  exercise_id: 7,
  name,
  image: 'ex7.jpg',
  realTime,
  time: `${realTime} seconds`,
  double: 0,
});

const link: RouteParams = {
  type: '1',
  workout_id: '3',
  exercises: JSON.stringify([entry('A', 40), entry('B', 30), entry('C', 20)]),
  minutes: '2',
  calories: '10',
  name: 'Strong legs',
  image: 'workout1.jpg',
};

/** A run opened as its screen opens it, 28 s into its first entry (12 s left). */
async function running(stored: Record<string, StoredValue> = {}) {
  const services = fakeServices({ store: stored });
  const page = new TrainingPage(services);
  page.created();
  page.paramsArrived(link);
  page.mounted();
  await settle();
  // The opening countdown is ticked away first, however long it is. The first entry then has its
  // full 40 s, and 28 more ticks leave 12.
  while (page.countdownString !== '') services.ticker.tick();
  services.ticker.tick(28);
  expect(page.strTimer).toBe('00:12');
  return { services, page };
}

describe('leaving a run asks once', () => {
  it.each([
    ['the workout screen', PATHS.workout],
    ['the home tab', '/tabs/tab1'],
  ])('Back towards %s: the run stands still and asks; nothing is left yet', async (_, path) => {
    const { services, page } = await running();
    expect(page.mayLeave(path)).toBe(false);
    expect([page.asking, page.isPaused, page.overlayShown()]).toEqual([true, true, true]);
    // A run that was still going would show 00:07 after these five ticks.
    services.ticker.tick(5);
    expect(page.strTimer).toBe('00:12');
    expect(services.navigator.navigations).toEqual([]);
  });

  it('a second Back while it asks keeps training: a short countdown, then the seconds left', async () => {
    const { services, page } = await running();
    page.mayLeave(PATHS.workout);
    expect(page.mayLeave(PATHS.workout)).toBe(false);
    expect(page.asking).toBe(false);
    expect(page.countdownString).toBe('3');
    // Three ticks use up the countdown from 3; the fourth is the first to count against the
    // exercise, taking it from 12 to 11.
    services.ticker.tick(3 + 1);
    expect(page.strTimer).toBe('00:11');
  });

  it('"End training" goes back and keeps the run where it stood, for the home tab to offer', async () => {
    const { services, page } = await running();
    page.askToStop();
    page.stopTraining();
    // Once the user has chosen to end, the same question is answered with true, or the page would
    // ask again and hold up its own way back.
    expect(page.mayLeave(PATHS.workout)).toBe(true);
    await settle();
    const kept = JSON.parse(String(services.store.data.get(KEY_RUN_SNAPSHOT)));
    // The two figures add up to the entry's 40 s: 28 done and 12 left, at index 0 because no entry
    // was finished.
    expect(kept).toMatchObject({ index: 0, secondsLeft: 12, secondsExercised: 28 });
    expect(services.bus.topics()).toContain(TOPIC_RUN_CHANGED);
    expect(services.navigator.navigations).toHaveLength(1);
  });

  it('the stay-safe page opens over the run without asking', async () => {
    const { page } = await running();
    page.pause();
    expect(page.mayLeave(PATHS.safety)).toBe(true);
    expect(page.asking).toBe(false);
  });
});

describe('the arrows ask for a second tap', () => {
  // A second tap steps on only if it comes late enough not to be a bounce of the first: 1000 ms
  // counts, 150 ms does not. After a step the arrow has its ordinary words again; otherwise it
  // keeps asking for the second tap.
  it.each<[string, number[], number, string]>([
    // gaps in ms between the taps, the entry it ends on, the next arrow's words (the fake texts give their keys)
    ['one tap', [], 0, 'tap_again_skip'],
    ['a second tap a second later', [1000], 1, 'a11y_next'],
    ['a second tap 150 ms later is the first one bouncing', [150], 0, 'tap_again_skip'],
  ])('%s', async (_, gaps, index, words) => {
    const { services, page } = await running();
    page.tapNext();
    // With no gaps listed the loop does nothing, which leaves the single tap above.
    for (const gap of gaps) {
      services.clock.advance(gap);
      page.tapNext();
    }
    expect(page.currentExercise).toBe(index);
    expect(page.arrowLabel('next')).toBe(words);
  });

  it('the first tap is said to a screen reader', async () => {
    const { page } = await running();
    page.tapNext();
    expect(page.liveMessage).toBe('tap_again_skip');
  });
});

describe('the rest time as stored', () => {
  it.each<[string, StoredValue, number]>([
    ['within the limits', '45', 45],
    ['above 3 minutes, from before the limit', '630', 180],
  ])('%s: %s reads as %i s', async (_, stored, rest) => {
    const { page, services } = await running({ [KEY_WORKOUT_REST_TIME]: stored });
    expect(page.restTime).toBe(rest);
    // The limit is applied to the value as read; the stored 630 is not overwritten with 180.
    expect(services.store.writesOf(KEY_WORKOUT_REST_TIME)).toEqual([]);
  });

  it('"+15 s" is offered up to the longest rest', async () => {
    const { page, services } = await running({ [KEY_WORKOUT_REST_TIME]: '170' });
    // These 12 ticks finish the first entry, so its rest begins with the full 170 s.
    services.ticker.tick(12);
    expect([page.isBetween, page.breakAmount, page.canAddRest()]).toEqual([true, 170, true]);
    // Adding 15 to 170 would give 185; the rest stops at the limit of 180, and from there no more
    // can be added.
    page.moreRest();
    expect([page.breakAmount, page.canAddRest()]).toEqual([180, false]);
  });
});
