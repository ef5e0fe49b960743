import { describe, expect, it } from 'vitest';
import { KEY_PROGRAM_EXERCISES, KEY_WORKOUT_EXERCISES } from '@/app/keys';
import { INVALID, TRAINING } from '@/app/routes';
import type { Services } from '@/platform/ports';
import { settle } from '@/platform/fake/FakeStore';
import { fakeServices } from '@/platform/fake/fakes';
import { DayPage } from '@/plans/DayPage';
import { parsePlan } from '@/plans/PlanEntry';
import { WorkoutPage } from '@/plans/WorkoutPage';

// Rows of one workout and of one program day: a one-sided exercise, a left/right one, exercise
// 6 (forwards and backwards) and a row first present at level 3.
const ROWS: [exercise: number, times: [number, number, number, number]][] = [
  [39, [60, 60, 60, 60]],
  [1, [30, 40, 50, 60]],
  [6, [25, 30, 35, 40]],
  [15, [0, 0, 35, 40]],
];
const rows = (owner: Record<string, number>) =>
  ROWS.map(([exercise_id, [time1, time2, time3, time4]]) => ({
    ...owner,
    exercise_id,
    time1,
    time2,
    time3,
    time4,
    name: `Exercise ${exercise_id}`,
    image: `ex${exercise_id}.jpg`,
  }));

interface Producer {
  exercises: unknown[];
  created(): void;
  paramsArrived(params: Record<string, string>): void;
  changeDifficulty(level: string): void;
  start(): void;
}

describe.each([
  [
    'the workout screen',
    (s: Services) => new WorkoutPage(s),
    { [KEY_WORKOUT_EXERCISES]: JSON.stringify(rows({ workout_id: 1 })) },
    { id: '1', name: 'Strong legs' },
  ],
  [
    'the program day screen',
    (s: Services) => new DayPage(s),
    { [KEY_PROGRAM_EXERCISES]: JSON.stringify(rows({ program_id: 2, day: 3 })) },
    { day: '3', program_id: '2', program_name: 'Balance', days: '30' },
  ],
] as const)('the plan %s hands to the training', (_, make, store, params) => {
  it.each(['1', '3', '4'])('at level %s reads back as the very plan it built', async (level) => {
    const services = fakeServices({ store });
    const page = make(services) as unknown as Producer;
    page.created();
    page.paramsArrived(params);
    await settle();
    page.changeDifficulty(level);
    await settle();
    page.start();
    const sent = services.navigator.last?.params ?? {};
    const built = JSON.parse(JSON.stringify(page.exercises));
    expect(built.length).toBeGreaterThan(0);
    expect(parsePlan(sent.exercises)).toEqual(built);
    const link = TRAINING.parse(sent);
    expect(link !== INVALID && link.exercises).toEqual(built);
  });
});
