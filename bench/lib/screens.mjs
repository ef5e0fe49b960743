// @ts-check
// Changes of screen, from the tap to the frame at which the new screen is fully shown: the app's
// (every change a user makes on the way to a training, and back) and the floor's, which inserts
// the app's own captured day screen on the same tap.
import { PROGRAM_DAY } from './config.mjs';
import { armScreenProbe } from './probes.mjs';
import {
  centreOf,
  levelControl,
  newPhonePage,
  stillScreen,
  topPage,
  waitForScreen,
} from './phone.mjs';
import { NotAvailable, pollPage, sleep } from './util.mjs';
import { PATCHED, TAP_MARK } from '../capturePatches.mjs';

/** What each measured change waits for on the new screen. */
export function screenTargets(facts) {
  const days = Number(new URLSearchParams(facts.calendar).get('days'));
  return {
    tabChange: { ready: '.q-cards-item', count: 1, newPage: true },
    workoutOpen: { ready: '.q-exercises > li', lengths: [facts.workoutLines], newPage: true },
    trainingOpen: { ready: '.q-clock', count: 1, newPage: true },
    calendarOpen: { ready: '.q-day', lengths: [days], newPage: true },
    dayOpen: {
      ready: '.q-exercises > li',
      lengths: Object.values(facts.dayLengths),
      newPage: true,
    },
    levelChange: (level) => ({ ready: '.q-exercises > li', lengths: [facts.dayLengths[level]] }),
    dayBack: { ready: '.q-day', lengths: [days], newPage: false },
  };
}

/**
 * One measured tap: the probe is armed, the control's centre tapped with a plain click, and the
 * probe's frames read back. The screen is left still, and the browser idle for a moment, before
 * the tap, as a user's finger would find it.
 */
async function tap(page, locator, target, what, { settle = 1200 } = {}) {
  try {
    await locator.waitFor({ state: 'visible', timeout: 15_000 });
  } catch {
    throw new NotAvailable(`no control to open ${what}`);
  }
  await stillScreen(page);
  await sleep(settle);
  const point = await centreOf(locator);
  await page.evaluate(armScreenProbe, target);
  await page.mouse.click(point.x, point.y);
  const timing = await waitForScreen(page, what);
  await stillScreen(page);
  return timing;
}

function keep(result, name, runIndex, timing) {
  result.put(`${name}First`, runIndex, timing.first);
  return timing.shown;
}

/** One measured tap, kept as figure `name` (fully shown) and `${name}First`. */
function measureTap(result, runIndex, name, page, locator, target, what) {
  return result.attempt(name, runIndex, async () =>
    keep(result, name, runIndex, await tap(page, locator, target, what)),
  );
}

async function homePage(context, origin) {
  const { page } = await newPhonePage(context);
  await page.goto(`${origin}/tabs/tab1`, { waitUntil: 'load' });
  const cards = await pollPage(
    page,
    () => document.querySelectorAll('button.q-card').length >= 10,
    null,
    { timeout: 20_000 },
  );
  if (!cards) throw new NotAvailable('the home tab shows no cards');
  return page;
}

/** The app's changes of screen in one run: two roads from the home tab, each in a fresh page. */
export async function measureAppScreens(context, origin, facts, runIndex, result) {
  if (facts.error) {
    for (const name of Object.keys(screenTargets({ calendar: '', dayLengths: {} }))) {
      result.unavailable(name, facts.error);
    }
    return;
  }
  const targets = screenTargets(facts);
  const programName = new URLSearchParams(facts.calendar).get('name');

  let page = await homePage(context, origin);
  try {
    const top = () => topPage(page);
    await measureTap(
      result,
      runIndex,
      'tabChange',
      page,
      page.getByRole('tab', { name: /workouts/i }),
      targets.tabChange,
      'the workouts tab',
    );
    await page.getByRole('tab').first().click();
    await stillScreen(page);
    await measureTap(
      result,
      runIndex,
      'workoutOpen',
      page,
      top().locator('section[aria-labelledby="home-workouts"] button.q-card').first(),
      targets.workoutOpen,
      'the workout screen',
    );
    await measureTap(
      result,
      runIndex,
      'trainingOpen',
      page,
      top().getByRole('button', { name: /^start$/i }),
      targets.trainingOpen,
      'the training screen',
    );
  } finally {
    await page.close();
  }

  page = await homePage(context, origin);
  try {
    const top = () => topPage(page);
    await measureTap(
      result,
      runIndex,
      'calendarOpen',
      page,
      top().locator('button.q-card', { hasText: programName }).first(),
      targets.calendarOpen,
      'the calendar',
    );
    await dayRoad(page, targets, runIndex, result, '');
  } finally {
    await page.close();
  }
}

/** Day open, level change and back to the calendar: on the app, or (prefix "floor") its floor. */
async function dayRoad(page, targets, runIndex, result, prefix) {
  const name = (n) => (prefix ? `${prefix}${n[0].toUpperCase()}${n.slice(1)}` : n);
  const top = () => topPage(page);
  let level = null;
  await result.attempt(name('dayOpen'), runIndex, async () => {
    const timing = await tap(
      page,
      top().getByRole('button', { name: new RegExp(`^Day ${PROGRAM_DAY}(?!\\d)`) }),
      targets.dayOpen,
      'the day screen',
    );
    level = targets.dayOpen.lengths.indexOf(timing.length) + 1;
    return keep(result, name('dayOpen'), runIndex, timing);
  });
  await result.attempt(name('levelChange'), runIndex, async () => {
    if (!level) throw new Error('the day screen did not open in this run');
    const target = level === 4 ? 1 : 4;
    const control = await levelControl(top(), target);
    if (!control) throw new NotAvailable(`the day screen has no control named "Level ${target}…"`);
    return keep(
      result,
      name('levelChange'),
      runIndex,
      await tap(page, control, targets.levelChange(target), `the level ${target} list`, {
        settle: 800,
      }),
    );
  });
  if (prefix) return;
  await measureTap(
    result,
    runIndex,
    'dayBack',
    page,
    top().getByRole('button', { name: /^back$/i }),
    targets.dayBack,
    'the calendar again',
  );
}

/**
 * The keyed-patch floors (`bench/floor/patch.html`, captured by `bench/capturePatches.mjs`): for
 * each change of screen its captured "before" in a fresh page, the same tap on the same control,
 * the patch into its "after", measured with the same probe. The probe is not told to look for a
 * new page: a patch may keep a page's element where the app makes a new one (no item awaited is
 * on the "before" screen).
 */
export async function measurePatchFloors(context, origin, facts, runIndex, result) {
  if (facts.error) return;
  const targets = screenTargets(facts);
  const wanted = {
    ...targets,
    dayOpen: { ...targets.dayOpen, lengths: [facts.dayLengths[1]] },
    levelChange: targets.levelChange(4),
    doneOpen: { ready: '#done-name', count: 1 },
  };
  for (const name of PATCHED) {
    const figure = `floor${name[0].toUpperCase()}${name.slice(1)}`;
    await result.attempt(figure, runIndex, async () => {
      const { page } = await newPhonePage(context);
      try {
        await page.goto(`${origin}/patch.html?change=${name}`, { waitUntil: 'load' });
        const ready = await pollPage(
          page,
          () => document.documentElement.hasAttribute('data-floor-ready'),
          null,
          { timeout: 15_000 },
        );
        if (!ready) throw new NotAvailable('the floor page did not load its captured screens');
        const target = { ...wanted[name], newPage: false };
        let timing;
        if (name === 'doneOpen') {
          await stillScreen(page);
          await sleep(1200);
          await page.evaluate(armScreenProbe, target);
          await page.evaluate(() => dispatchEvent(new Event('floor-go')));
          timing = await waitForScreen(page, 'the floor of the completion');
        } else {
          timing = await tap(
            page,
            page.locator(`[${TAP_MARK}]`).first(),
            target,
            `the floor of ${name}`,
          );
        }
        result.put(`${figure}First`, runIndex, timing.first);
        return timing.shown;
      } finally {
        await page.close();
      }
    });
  }
}

/** The floor of the day's changes: the captured day screen inserted on the same taps. */
export async function measureFloorScreens(context, origin, facts, runIndex, result) {
  if (facts.error) return;
  const { page } = await newPhonePage(context);
  try {
    await page.goto(`${origin}/screens.html?screen=day`, { waitUntil: 'load' });
    const ready = await pollPage(
      page,
      () => document.documentElement.hasAttribute('data-floor-ready'),
      null,
      { timeout: 15_000 },
    );
    if (!ready) {
      result.unavailable('floorDayOpen', 'the floor page did not load its captured screens');
      return;
    }
    const targets = { ...screenTargets(facts) };
    // The floor's day opens at the level it was captured at.
    targets.dayOpen = { ...targets.dayOpen, lengths: [facts.dayLengths[1]] };
    await dayRoad(page, targets, runIndex, result, 'floor');
  } finally {
    await page.close();
  }
}
