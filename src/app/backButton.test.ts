import { describe, expect, it } from 'vitest';
import { backButtonAction, followBackButton, type ShownScreen } from '@/app/backButton';
import { FakeSystemBack } from '@/platform/fake/FakeSystemBack';

describe('backButtonAction', () => {
  it.each([
    // [screen, path, a screen of the app below, action]
    ['home tab', '/tabs/tab1', false, 'exit'],
    ['home tab reached from another tab', '/tabs/tab1', true, 'exit'],
    ['settings tab', '/tabs/tab5', true, 'exit'],
    ['programs tab', '/tabs/tab3', false, 'exit'],
    ['workout screen', '/workout', true, 'back'],
    ['program calendar', '/calendar', true, 'back'],
    ['program day screen', '/day', true, 'back'],
    ['training run', '/training', true, 'back'],
    ['completion screen', '/done', true, 'home'],
    ['completion screen opened by a link', '/done', false, 'home'],
    ['workout screen opened by a link', '/workout', false, 'home'],
    ['training opened by a link', '/training', false, 'home'],
    ['stay-safe page over a paused run', '/safety', true, 'back'],
    ['stay-safe page opened by a link', '/safety', false, 'home'],
  ] as const)('%s (%s): %s', (_, path, canGoBack, kind) => {
    expect(backButtonAction({ path, canGoBack })).toEqual({ kind });
  });
});

describe('followBackButton', () => {
  function setUp(screen: ShownScreen) {
    const systemBack = new FakeSystemBack();
    const moves: string[] = [];
    let shown = screen;
    const release = followBackButton(systemBack, () => shown, {
      back: () => moves.push('back'),
      home: () => moves.push('home'),
    });
    return { systemBack, moves, release, show: (next: ShownScreen) => (shown = next) };
  }

  it('takes the button and acts on the screen on show at each press', async () => {
    const { systemBack, moves, show } = setUp({ path: '/tabs/tab2', canGoBack: false });
    expect(systemBack.taken).toBe(true);

    show({ path: '/workout', canGoBack: true });
    systemBack.press();
    show({ path: '/training', canGoBack: true });
    systemBack.press();
    show({ path: '/done', canGoBack: true });
    systemBack.press();
    expect(moves).toEqual(['back', 'back', 'home']);
    expect(systemBack.exits).toBe(0);

    show({ path: '/tabs/tab1', canGoBack: false });
    systemBack.press();
    await Promise.resolve();
    expect(systemBack.exits).toBe(1);
    expect(moves).toEqual(['back', 'back', 'home']);
  });

  it('gives the button back to the system when released', async () => {
    const { systemBack, moves, release } = setUp({ path: '/workout', canGoBack: true });
    (await release)();
    expect(systemBack.taken).toBe(false);
    systemBack.press();
    expect(moves).toEqual([]);
  });
});
