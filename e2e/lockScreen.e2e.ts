import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { KEY_WORKOUT_REST_TIME } from '../src/domain/keys';
import { hidePage, openSeeded, test } from './helpers';
import { uiTexts } from './journeyHelpers';
import { openTrainingPaused, writeStore } from './store';

const EN = uiTexts('en');

const PLAN = [
  {
    exercise_id: 7,
    name: 'Sit to stand',
    image: 'ex7.jpg',
    realTime: 25,
    time: '25 seconds',
    double: 0,
  },
  {
    exercise_id: 15,
    name: 'Calf raises',
    image: 'ex15.jpg',
    realTime: 20,
    time: '20 seconds',
    double: 0,
  },
];

const TRAINING = `/training?${new URLSearchParams({
  type: '1',
  workout_id: '1',
  exercises: JSON.stringify(PLAN),
  minutes: '1',
  calories: '12',
  name: 'Strong legs',
  image: 'workout1.jpg',
})}`;

/**
 * Keeps what the page hands the browser's media session that the browser does not hand back:
 * the last position state and the action handlers, so that a test can press the lock screen's
 * controls as the system would.
 */
function recordMediaSession(): void {
  const kept = window as unknown as {
    lastPosition?: MediaPositionState | null;
    lockHandlers?: Record<string, MediaSessionActionHandler | null>;
  };
  kept.lockHandlers = {};
  const proto = MediaSession.prototype;
  const setHandler = proto.setActionHandler;
  proto.setActionHandler = function (action, handler) {
    kept.lockHandlers![action] = handler;
    return setHandler.call(this, action, handler);
  };
  const setPosition = proto.setPositionState;
  proto.setPositionState = function (state) {
    kept.lastPosition = state ?? null;
    return setPosition.call(this, state);
  };
}

interface Session {
  title: string | null;
  artist: string | null;
  album: string | null;
  artwork: string[];
  playback: string;
  position: { duration: number; position: number } | null;
  actions: string[];
}

function session(page: Page): Promise<Session> {
  return page.evaluate(() => {
    const { metadata, playbackState } = navigator.mediaSession;
    const kept = window as unknown as {
      lastPosition?: MediaPositionState | null;
      lockHandlers?: Record<string, MediaSessionActionHandler | null>;
    };
    const last = kept.lastPosition;
    return {
      title: metadata?.title ?? null,
      artist: metadata?.artist ?? null,
      album: metadata?.album ?? null,
      artwork: metadata ? [...metadata.artwork].map((image) => new URL(image.src).pathname) : [],
      playback: playbackState,
      position: last ? { duration: last.duration ?? 0, position: last.position ?? 0 } : null,
      actions: Object.entries(kept.lockHandlers ?? {})
        .filter(([, handler]) => handler !== null)
        .map(([action]) => action)
        .sort(),
    };
  });
}

/** A control pressed on the lock screen or a headset, as the system calls the page's handler. */
function press(page: Page, action: 'play' | 'pause'): Promise<void> {
  return page.evaluate((wanted) => {
    const kept = window as unknown as {
      lockHandlers?: Record<string, MediaSessionActionHandler | null>;
    };
    kept.lockHandlers?.[wanted]?.({ action: wanted });
  }, action);
}

/** The page comes back into sight, as when the phone is unlocked again. */
async function showPage(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => 'visible',
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

describe('the run on the lock screen', () => {
  test('shows the exercise and its clock, pauses and plays from there, and is gone when the run is left', async ({
    open,
  }) => {
    const { page, context, errors } = await open();
    await context.addInitScript(recordMediaSession);
    await page.clock.install();
    await openSeeded(page, '/');
    await writeStore(page, { [KEY_WORKOUT_REST_TIME]: '10' });
    await openSeeded(page, '/');
    const clock = page.locator('.q-page:not(.q-page-hidden) .q-clock');
    const second = (n = 1) => page.clock.runFor(1000 * n);

    await openTrainingPaused(page, TRAINING);
    await expect
      .poll(async () => (await session(page)).position)
      .toEqual({ duration: 5, position: 0 });
    expect(await session(page)).toMatchObject({
      title: 'Sit to stand',
      artist: 'Strong legs',
      album: 'Strong legs',
      artwork: ['/assets/imgs/ex7.jpg'],
      playback: 'playing',
      actions: ['pause', 'play'],
    });

    // Five seconds of countdown, three of the exercise.
    await second(5 + 3);
    await expect.poll(() => clock.textContent()).toBe('00:22');
    expect((await session(page)).position).toEqual({ duration: 25, position: 3 });

    // The screen locks while the exercise runs; the run goes on by its own seconds meanwhile.
    await hidePage(page);
    await second(4);
    await showPage(page);
    await expect.poll(() => clock.textContent()).toBe('00:18');
    expect((await session(page)).position).toEqual({ duration: 25, position: 7 });

    // Pause on the lock screen: the pause layer, the clock stands, the lock screen offers play.
    await press(page, 'pause');
    const overlay = page.getByRole('dialog');
    await expect.poll(() => overlay.count()).toBe(1);
    await expect.poll(async () => (await session(page)).playback).toBe('paused');
    await second(6);
    expect(await clock.textContent()).toBe('00:18');

    // Play: the short countdown, then the entry goes on from where it stood.
    await press(page, 'play');
    await expect.poll(() => overlay.count()).toBe(0);
    await expect.poll(async () => (await session(page)).playback).toBe('playing');
    await second(3 + 2);
    await expect.poll(() => clock.textContent()).toBe('00:16');
    expect((await session(page)).position).toEqual({ duration: 25, position: 9 });

    // Quit: nothing of the run stays on the lock screen, and its controls are not heard.
    await page.getByRole('button', { name: EN.a11y_pause }).click();
    await overlay.getByRole('button', { name: EN.stop_training }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: EN.end_training }).click();
    await page.waitForURL((url) => url.pathname === '/workout');
    await expect.poll(async () => (await session(page)).title).toBeNull();
    expect(await session(page)).toMatchObject({ playback: 'none', position: null, actions: [] });
    expect(errors).toEqual([]);
  });

  test('names the rest and what follows it, and the end of the run clears it', async ({ open }) => {
    const { page, context, errors } = await open();
    await context.addInitScript(recordMediaSession);
    await page.clock.install();
    await openSeeded(page, '/');
    await writeStore(page, { [KEY_WORKOUT_REST_TIME]: '10' });
    await openSeeded(page, '/');
    await openTrainingPaused(page, TRAINING);
    // The countdown and the first entry, then two seconds of the rest.
    await page.clock.runFor(1000 * (5 + 25 + 2));
    await expect
      .poll(async () => (await session(page)).title)
      .toBe(`${EN.a11y_rest} · ${EN.next_exercise}: Calf raises`);
    expect(await session(page)).toMatchObject({
      artwork: ['/assets/imgs/ex15.jpg'],
      position: { duration: 10, position: 2 },
    });
    // A pause pressed in a rest stops the rest's clock, as the rest's own Pause does; play goes on.
    await press(page, 'pause');
    await expect.poll(async () => (await session(page)).playback).toBe('paused');
    await press(page, 'play');
    await expect.poll(async () => (await session(page)).playback).toBe('playing');
    await page.clock.runFor(1000 * (8 + 20));
    await page.clock.resume();
    await page.waitForURL((url) => url.pathname === '/done');
    await expect.poll(async () => (await session(page)).title).toBeNull();
    expect((await session(page)).actions).toEqual([]);
    expect(errors).toEqual([]);
  });
});
