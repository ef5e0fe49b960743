import { isReactive, nextTick, reactive } from 'vue';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteParams } from '@/platform/ports';
import { fakeServices } from '@/platform/fake/fakes';
import { STARTED_PAGES, StartedPages, startPage, usePage, useStartedPage } from '@/ui/usePage';

// The route as a hidden page's useRoute() sees it: it follows whatever screen is current.
const route = reactive({ path: '/', fullPath: '/', query: {} as Record<string, unknown> });
const unmounted: (() => void)[] = [];
const services = fakeServices();
// What the app hands its views before the mount; null when it started nothing.
let startedPages: StartedPages | null = null;

vi.mock('vue-router', () => ({ useRoute: () => route }));
vi.mock('vue', async (original) => ({
  ...(await original<typeof import('vue')>()),
  inject: (key: unknown, fallback?: unknown) =>
    key === STARTED_PAGES ? (startedPages ?? fallback) : services,
  onUnmounted: (hook: () => void) => unmounted.push(hook),
}));

class Screen {
  steps: string[] = [];
  params: RouteParams[] = [];
  created(): void {
    this.steps.push('created');
  }
  paramsArrived(params: RouteParams): void {
    this.steps.push('params');
    this.params.push(params);
  }
  destroyed(): void {
    this.steps.push('destroyed');
  }
}

async function go(path: string, query: Record<string, string | string[]> = {}): Promise<void> {
  const search = new URLSearchParams(
    Object.entries(query).flatMap(([k, v]) => [v].flat().map((x) => [k, x])),
  ).toString();
  Object.assign(route, { path, fullPath: search ? `${path}?${search}` : path, query });
  await nextTick();
}

describe('usePage', () => {
  beforeEach(async () => {
    unmounted.length = 0;
    startedPages = null;
    await go('/');
  });

  it('creates the screen on its reactive proxy and hands over the parameters of its own path', async () => {
    await go('/day', { day: '3', program_id: ['2', '9'] });
    const page = usePage(() => new Screen(), '/day');
    expect(isReactive(page)).toBe(true);
    expect(page.steps).toEqual(['created', 'params']);
    expect(page.params).toEqual([{ day: '3', program_id: '2' }]);
  });

  it('ignores the parameters of every other path, as a hidden page must', async () => {
    await go('/day', { day: '3' });
    const page = usePage(() => new Screen(), '/day');
    await go('/training', { day: '99', exercises: '[]' });
    await go('/done', { day: '99' });
    expect(page.params).toEqual([{ day: '3' }]);
  });

  it.each(['/training/', '/training//'])(
    'takes %s, with a slash at its end, for its own path',
    async (path) => {
      await go(path, { type: '1' });
      const page = usePage(() => new Screen(), '/training');
      expect(page.params).toEqual([{ type: '1' }]);
    },
  );

  it('hands the same address over once, and a new address of its path again', async () => {
    await go('/day', { day: '3' });
    const page = usePage(() => new Screen(), '/day');
    await go('/training');
    await go('/day', { day: '3' });
    await go('/day', { day: '4' });
    expect(page.params).toEqual([{ day: '3' }, { day: '4' }]);
  });

  it('hands nothing over without a path of its own', async () => {
    await go('/day', { day: '3' });
    const page = usePage(() => new Screen());
    expect(page.steps).toEqual(['created']);
  });

  it('runs destroyed when the view is unmounted', async () => {
    const page = usePage(() => new Screen(), '/day');
    expect(page.steps).not.toContain('destroyed');
    for (const hook of unmounted) hook();
    expect(page.steps.at(-1)).toBe('destroyed');
  });

  it('hands the screen the services as they are, never a reactive copy', () => {
    let given: unknown;
    usePage((s) => {
      given = s;
      return new Screen();
    });
    expect(given).toBe(services);
    // Marked raw: held by a reactive object it stays the plain bundle.
    expect(isReactive(reactive({ services: given }).services)).toBe(false);
  });
});

describe('a screen started before the mount', () => {
  beforeEach(async () => {
    unmounted.length = 0;
    startedPages = new StartedPages();
    await go('/');
  });

  it('is taken by the first view of its kind as it is, created once; the next view makes its own', async () => {
    const early = startedPages!.add(
      Screen,
      startPage(() => new Screen(), services),
    );
    expect(isReactive(early)).toBe(true);
    await go('/day', { day: '3' });
    const first = useStartedPage(Screen, () => new Screen(), '/day');
    const second = useStartedPage(Screen, () => new Screen(), '/day');
    expect(first).toBe(early);
    expect(second).not.toBe(early);
    expect([first.steps, second.steps]).toEqual([
      ['created', 'params'],
      ['created', 'params'],
    ]);
    for (const hook of unmounted) hook();
    expect([first.steps.at(-1), second.steps.at(-1)]).toEqual(['destroyed', 'destroyed']);
  });

  it.each([
    ['nothing was started', () => undefined],
    ['only another kind was started', () => startedPages!.add(Other, new Other())],
    ['the app provides no started pages', () => (startedPages = null)],
  ])('is made by the view when %s', (_, arrange) => {
    arrange();
    const page = useStartedPage(Screen, () => new Screen());
    expect(page).toBeInstanceOf(Screen);
    expect(page.steps).toEqual(['created']);
  });
});

class Other {}
