import { describe, expect, it } from 'vitest';
import { PageStack, nextStack, type StackedPage } from '@/ui/pageStack';

const SHELL = '/tabs';
const page = (id: number, key: string, position: number, from = position): StackedPage => ({
  id,
  key,
  position,
  from,
});

/** `key@position` of each page, lowest first, with the first entry a tab shell stands for. */
const shape = (pages: StackedPage[]) =>
  pages.map((p) => `${p.id}:${p.key}@${p.position}${p.from !== p.position ? `<${p.from}` : ''}`);

describe('nextStack', () => {
  const shell = page(1, SHELL, 0);
  const calendar = page(2, '/calendar?id=1', 1);
  const day = page(3, '/day?day=5', 2);
  it.each([
    ['a first page', [], { key: SHELL, position: 0 }, ['9:/tabs@0']],
    [
      'a screen opened over the tabs',
      [shell],
      { key: '/calendar?id=1', position: 1 },
      ['1:/tabs@0', '9:/calendar?id=1@1'],
    ],
    [
      'a tab change: the shell stays one page',
      [shell],
      { key: SHELL, position: 1 },
      ['1:/tabs@1<0'],
    ],
    [
      'back: the pages above go',
      [shell, calendar, day],
      { key: SHELL, position: 0 },
      ['1:/tabs@0'],
    ],
    [
      'back one',
      [shell, calendar, day],
      { key: '/calendar?id=1', position: 1 },
      ['1:/tabs@0', '2:/calendar?id=1@1'],
    ],
    [
      'back to a tab the shell showed',
      [page(1, SHELL, 2, 0), page(2, '/workout', 3)],
      { key: SHELL, position: 1 },
      ['1:/tabs@1<0'],
    ],
    [
      'back to an earlier tab',
      [page(1, SHELL, 2, 0), page(2, '/workout', 3)],
      { key: SHELL, position: 0 },
      ['1:/tabs@0'],
    ],
    [
      'a replace puts the new page in place of the top',
      [shell, calendar, day],
      { key: '/training', position: 2 },
      ['1:/tabs@0', '2:/calendar?id=1@1', '9:/training@2'],
    ],
    ['a replace over the first page', [shell], { key: '/workout', position: 0 }, ['9:/workout@0']],
    [
      'a route shown already at that entry stays',
      [shell, calendar],
      { key: '/calendar?id=1', position: 1 },
      ['1:/tabs@0', '2:/calendar?id=1@1'],
    ],
    [
      'the same path with other parameters is a page of its own',
      [shell, calendar],
      { key: '/calendar?id=2', position: 1 },
      ['1:/tabs@0', '9:/calendar?id=2@1'],
    ],
    [
      'back past a deep link: a new page below nothing',
      [page(1, '/day?day=5', 4)],
      { key: '/calendar?id=1', position: 3 },
      ['9:/calendar?id=1@3'],
    ],
    [
      'forward again after back: a new page',
      [shell],
      { key: '/calendar?id=1', position: 1 },
      ['1:/tabs@0', '9:/calendar?id=1@1'],
    ],
    [
      'a root navigation keeps the shell and drops the rest',
      [shell, calendar, day],
      { key: SHELL, position: 2, root: true },
      ['1:/tabs@2<0'],
    ],
    [
      'a root navigation to a page not in the stack',
      [shell, calendar],
      { key: '/workout', position: 1, root: true },
      ['9:/workout@1'],
    ],
  ])('%s', (_, stack, arrival, expected) => {
    expect(shape(nextStack(stack, arrival, 9))).toEqual(expected);
  });
});

describe('PageStack', () => {
  it('numbers new pages, keeps the ids of the ones it keeps, and counts the pages below', () => {
    const stack = new PageStack();
    expect(stack.arrive(SHELL, '/tabs/tab1', 0).id).toBe(1);
    expect(stack.hasPageBelow()).toBe(false);
    expect(stack.arrive('/workout?id=1', '/workout?id=1', 1).id).toBe(2);
    expect(stack.hasPageBelow()).toBe(true);
    expect(stack.arrive(SHELL, '/tabs/tab1', 0).id).toBe(1);
    expect(stack.arrive('/workout?id=1', '/workout?id=1', 1).id).toBe(3);
  });

  it('starts afresh only for the route the root navigation asked for, and once', () => {
    const stack = new PageStack();
    stack.arrive(SHELL, '/tabs/tab1', 0);
    stack.arrive('/done', '/done', 1);
    stack.startAfresh('/tabs/tab1');
    stack.arrive('/training', '/training', 2);
    expect(stack.pages.map((p) => p.key)).toEqual([SHELL, '/done', '/training']);
    stack.startAfresh('/workout');
    stack.arrive('/workout', '/workout', 2);
    expect(stack.pages.map((p) => p.key)).toEqual(['/workout']);
    stack.arrive('/calendar', '/calendar', 3);
    stack.arrive('/workout', '/workout', 4);
    expect(stack.pages.map((p) => p.key)).toEqual(['/workout', '/calendar', '/workout']);
  });
});
