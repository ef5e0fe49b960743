/*
 * Runs SelfCheckLast on fake services with a fixed clock and checks what a reader sees after its
 * two stored keys have answered. A helper seeds the store, starts the page and waits for the
 * reads; the tests then look at the offer, the change text and the opened route. The last test
 * alters the store behind the page's back, so the bus message alone brings the new check in.
 */
import { describe, expect, it } from 'vitest';
import { KEY_SELF_CHECK_PUT_AWAY, KEY_SELF_CHECKS } from '@/domain/keys';
import { TOPIC_STORE_CHANGED } from '@/domain/bus';
import { PATHS } from '@/domain/routes';
import { makeRecord } from '@/domain/selfCheckRecord';
import { fakeServices } from '@/platform/fake/fakes';
import type { StoredValue } from '@/platform/ports';
import { startPage } from '@/ui/usePage';
import { SelfCheckLast } from '@/selfcheck/SelfCheckLast';

// The fake clock stands at 5 January 2026, 09:00 UTC.
const check = (id: string, at: string, stands: number) =>
  makeRecord(
    id,
    at,
    {
      answers: { fallen: false, unsteady: false, worried: false },
      stands,
      arms: 'crossed',
      counted: 'taps',
      stagesHeld: 4,
      lastStage: 4,
    },
    { program: 3, level: 2, seated: false, weeklyTarget: 3, doctor: false },
  );

async function last(store: Record<string, StoredValue> = {}) {
  // The reads have to settle first: `offered()` answers false until `loaded` is set, whatever the
  // store holds.
  const services = fakeServices({ store });
  const page = startPage((s) => new SelfCheckLast(s), services);
  await services.store.flush();
  await Promise.resolve();
  return { services, page };
}

describe('SelfCheckLast', () => {
  it('offers the check to someone who never took it, and "Not now" puts it away for four weeks', async () => {
    const { services, page } = await last();
    expect(page.offered()).toBe(true);
    page.putAwayNow();
    expect(page.offered()).toBe(false);
    await services.store.flush();
    // The stored day is the local one: at 09:00 UTC a zone ten hours behind is still on 4 January,
    // so both days pass.
    expect(services.store.data.get(KEY_SELF_CHECK_PUT_AWAY)).toMatch(/^2026-01-0[45]$/);
  });

  it('shows the last result and the change since the first, and offers again four weeks on', async () => {
    // The text in the middle is dropped on reading, hence a count of 2. From 1 December to 5
    // January is 35 days, past the four weeks.
    const checks = JSON.stringify([
      check('sc-1', '2025-10-01T10:00', 12),
      'not a check',
      check('sc-2', '2025-12-01T10:00', 14),
    ]);
    const { services, page } = await last({ [KEY_SELF_CHECKS]: checks });
    const stands = services.texts.instant('sc_stands');
    expect(page.changeText()).toBe(`12\u00a0${stands} → 14\u00a0${stands}`);
    expect(page.change()).toEqual({ first: 12, last: 14, count: 2 });
    expect(page.offered()).toBe(true);
    // Sixteen days since this check, so no offer; with a single record, first and last are the
    // same.
    const recent = await last({
      [KEY_SELF_CHECKS]: JSON.stringify([check('sc-3', '2025-12-20T10:00', 9)]),
    });
    expect(recent.page.offered()).toBe(false);
    expect(recent.page.change()).toEqual({ first: 9, last: 9, count: 1 });
  });

  it('reads again when another window stores a check, and opens the check', async () => {
    const { services, page } = await last();
    // Set directly in the data, which leaves the page with its old records until the topic is
    // published.
    services.store.data.set(
      KEY_SELF_CHECKS,
      JSON.stringify([check('sc-9', '2026-01-05T08:00', 10)]),
    );
    services.bus.publish(TOPIC_STORE_CHANGED, [KEY_SELF_CHECKS]);
    await services.store.flush();
    await Promise.resolve();
    expect(page.last?.id).toBe('sc-9');
    expect(page.offered()).toBe(false);
    page.open();
    expect(services.navigator.last).toMatchObject({
      kind: 'forward',
      path: PATHS.selfCheck,
      params: { from: 'tab1' },
    });
  });
});
