import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { useSteadyList } from '@/ui/steadyList';

describe('useSteadyList', () => {
  it('keeps the last list while a build is under way, and shows what the build gives', () => {
    const plan = reactive({ entries: [] as string[], building: true });
    const list = useSteadyList(
      () => plan.entries,
      () => plan.building,
    );
    expect(list.value).toEqual([]);
    plan.entries = ['a', 'b'];
    plan.building = false;
    expect(list.value).toEqual(['a', 'b']);
    // A rebuild empties the plan: the list stays as it was until the rows are in.
    plan.entries = [];
    plan.building = true;
    expect(list.value).toEqual(['a', 'b']);
    plan.entries = ['c'];
    plan.building = false;
    expect(list.value).toEqual(['c']);
    // A build that finds nothing empties the list.
    plan.entries = [];
    plan.building = true;
    plan.building = false;
    expect(list.value).toEqual([]);
  });
});
