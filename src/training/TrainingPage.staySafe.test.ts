import { describe, expect, it } from 'vitest';
import { KEY_RUN_SNAPSHOT } from '@/domain/keys';
import { PATHS } from '@/domain/routes';
import type { PlanEntry } from '@/domain/PlanEntry';
import type { RouteParams } from '@/platform/ports';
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
  exercises: JSON.stringify([entry('A', 40), entry('B', 30)]),
  minutes: '2',
  calories: '10',
  name: 'Strong legs',
  image: 'workout1.jpg',
};

/** A run opened as its screen opens it, 28 s into its first entry (12 s left). */
async function running() {
  const services = fakeServices();
  const page = new TrainingPage(services);
  page.created();
  page.paramsArrived(link);
  page.mounted();
  await settle();
  while (page.countdownString !== '') services.ticker.tick();
  services.ticker.tick(28);
  expect(page.strTimer).toBe('00:12');
  return { services, page };
}

describe('the stay-safe page from the pause layer', () => {
  it('opens over the paused run, which stays paused at the same second while it is read', async () => {
    const { services, page } = await running();
    page.pause();
    await settle();
    const snapshots = services.store.writesOf(KEY_RUN_SNAPSHOT).length;

    page.openStaySafe();
    expect(services.navigator.last).toEqual({ kind: 'forward', path: PATHS.safety });
    // Minutes of reading pass: nothing runs below the page.
    services.ticker.tick(120);
    await settle();
    expect(page.isPaused).toBe(true);
    expect(services.ticker.active).toBe(0);
    expect(page.strTimer).toBe('00:12');
    expect(page.currentExercise).toBe(0);
    // The run is not forgotten: an interruption on the page can still be continued later.
    expect(services.store.data.has(KEY_RUN_SNAPSHOT)).toBe(true);
    expect(services.store.writesOf(KEY_RUN_SNAPSHOT).length).toBe(snapshots);

    // Back on the run, its screen hands it the same link again: that starts nothing.
    page.paramsArrived(link);
    services.ticker.tick(5);
    expect(page.isPaused).toBe(true);
    expect(page.strTimer).toBe('00:12');

    // Continue goes on from there, after the short countdown.
    page.continueTraining();
    while (page.countdownString !== '') services.ticker.tick();
    expect(page.strTimer).toBe('00:12');
    services.ticker.tick();
    expect(page.strTimer).toBe('00:11');
  });

  it('opens nothing while the run is not paused', async () => {
    const { services, page } = await running();
    page.openStaySafe();
    expect(services.navigator.navigations).toEqual([]);
  });
});
