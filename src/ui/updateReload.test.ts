import { describe, expect, it } from 'vitest';
import { UpdateReload } from '@/ui/updateReload';

describe('starting again for a new version', () => {
  function windowOn(path: string) {
    const state = { path, reloads: 0 };
    const reload = new UpdateReload(
      () => (state.reloads += 1),
      () => state.path === '/training' || state.path === '/done',
    );
    return { state, reload };
  }

  it('a window away from any run starts again at once', () => {
    const { state, reload } = windowOn('/tabs/tab1');
    reload.needed();
    expect(state.reloads).toBe(1);
  });

  it('a window in a run starts again only once it has left the run and its completion', () => {
    const { state, reload } = windowOn('/training');
    reload.needed();
    expect(state.reloads).toBe(0);
    state.path = '/done';
    reload.screenChanged();
    expect(state.reloads).toBe(0);
    state.path = '/tabs/tab1';
    reload.screenChanged();
    expect(state.reloads).toBe(1);
    // Once is enough: later changes of screen do not reload again.
    state.path = '/tabs/tab2';
    reload.screenChanged();
    expect(state.reloads).toBe(1);
  });

  it('a change of screen with no new version does nothing', () => {
    const { state, reload } = windowOn('/tabs/tab1');
    reload.screenChanged();
    expect(state.reloads).toBe(0);
  });
});
