import { describe, expect, it } from 'vitest';
import { askToKeepProgress } from '@/app/keepProgress';
import { settle } from '@/platform/fake/FakeStore';
import { FakeLogger, FakeStorageKeeping } from '@/platform/fake/fakes';

describe('askToKeepProgress', () => {
  it.each<[string, boolean | null, boolean, number, boolean | null]>([
    ['data that may be cleared, granted', false, true, 1, true],
    ['data that may be cleared, refused', false, false, 1, false],
    ['a browser that cannot say', null, true, 1, true],
    ['data already kept', true, true, 0, true],
  ])('with %s asks %i time(s)', async (_, kept, grants, requests, after) => {
    const storageKeeping = new FakeStorageKeeping(kept, grants);
    askToKeepProgress({ storageKeeping, log: new FakeLogger() });
    await settle();
    expect(storageKeeping.requests).toBe(requests);
    expect(storageKeeping.kept).toBe(after);
  });

  it('asks once per start of the app, however many trainings are finished', async () => {
    const storageKeeping = new FakeStorageKeeping(false, false);
    const log = new FakeLogger();
    for (let i = 0; i < 3; i++) askToKeepProgress({ storageKeeping, log });
    await settle();
    expect(storageKeeping.requests).toBe(1);
    expect(log.lines).toEqual(['the browser may clear the stored progress']);
  });
});
