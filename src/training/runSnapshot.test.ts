import { describe, expect, it } from 'vitest';
import { KEY_RUN_SNAPSHOT } from '@/domain/keys';
import { FakeStore } from '@/platform/fake/FakeStore';
import {
  newRunId,
  parseSnapshot,
  removeSnapshot,
  SNAPSHOT_MAX_AGE_MS,
  SNAPSHOT_MAX_AHEAD_MS,
  snapshotRunId,
  type RunSnapshot,
} from '@/training/runSnapshot';

const NOW = Date.UTC(2026, 0, 5, 9, 0, 0);

const snapshot = (over: Partial<Record<keyof RunSnapshot, unknown>> = {}) => ({
  version: 1,
  runId: 'r1',
  savedAt: NOW,
  type: 2,
  exercises: '[{"realTime":30}]',
  name: 'Getting started',
  image: 'program2.jpg',
  programId: 2,
  day: 4,
  days: 30,
  index: 0,
  secondsLeft: 12,
  phase: 'exercise',
  ...over,
});

describe('parseSnapshot', () => {
  it.each([
    ['fresh', {}, 0, true],
    ['saved just under 12 hours ago', {}, SNAPSHOT_MAX_AGE_MS, true],
    ['older than 12 hours', {}, SNAPSHOT_MAX_AGE_MS + 1, false],
    ['from a clock a minute ahead', { savedAt: NOW + 60_000 }, 0, true],
    // Kept while the phone's clock ran a day ahead, read once it has been set right.
    ['from a clock a day ahead', { savedAt: NOW + 86_400_000 }, 0, true],
    ['from a clock just under two days ahead', { savedAt: NOW + SNAPSHOT_MAX_AHEAD_MS }, 0, true],
    ['from a clock over two days ahead', { savedAt: NOW + SNAPSHOT_MAX_AHEAD_MS + 1 }, 0, false],
    ['from a clock a year ahead', { savedAt: NOW + 365 * 86_400_000 }, 0, false],
    ['saved at the epoch', { savedAt: 0 }, 0, false],
    ['of another version', { version: 2 }, 0, false],
    ['of an unknown phase', { phase: 'finished' }, 0, false],
    ['with a negative index', { index: -1 }, 0, false],
    ['with seconds of text', { secondsLeft: '12' }, 0, false],
    ['of type 3', { type: 3 }, 0, false],
    ['without a run id', { runId: '' }, 0, false],
  ])('a snapshot %s: offered %s', (_, over, age, offered) => {
    const value = JSON.stringify(snapshot(over));
    expect(parseSnapshot(value, NOW + age) !== null).toBe(offered);
  });

  it.each([null, '', 'not json', '[]', 5])('%j is no snapshot', (value) => {
    expect(parseSnapshot(value, NOW)).toBeNull();
    expect(snapshotRunId(value)).toBeNull();
  });
});

describe('removeSnapshot', () => {
  it.each([
    ['its own', 'r1', true],
    ["another window's", 'r2', false],
  ])('removes %s snapshot only', async (_, runId, removed) => {
    const store = new FakeStore({ [KEY_RUN_SNAPSHOT]: JSON.stringify(snapshot()) });
    expect(await removeSnapshot(store, runId)).toBe(removed);
    expect(store.data.has(KEY_RUN_SNAPSHOT)).toBe(!removed);
  });
});

describe('newRunId', () => {
  it('differs between windows that start in the same millisecond', () => {
    expect(newRunId(NOW, 0.1)).not.toBe(newRunId(NOW, 0.2));
    expect(newRunId(NOW, 0.1)).toMatch(/^[0-9a-z]+-[0-9a-z]+$/);
  });
});
