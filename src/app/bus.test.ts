import { describe, expect, it } from 'vitest';
import { Bus, TOPIC_HOME_UPDATED, TOPIC_STATISTICS_UPDATED } from '@/app/bus';

describe('Bus', () => {
  it('runs the handlers of a topic at once, in registration order, with the arguments', () => {
    const bus = new Bus();
    const seen: string[] = [];
    bus.subscribe(TOPIC_STATISTICS_UPDATED, (t, c, m) => seen.push(`a ${t} ${c} ${m}`));
    bus.subscribe(TOPIC_STATISTICS_UPDATED, (t) => seen.push(`b ${t}`));
    bus.subscribe(TOPIC_HOME_UPDATED, () => seen.push('other'));
    bus.publish(TOPIC_STATISTICS_UPDATED, 5, 380, 132);
    expect(seen).toEqual(['a 5 380 132', 'b 5']);
  });

  it('a failing handler does not keep the others from running', () => {
    const errors: unknown[] = [];
    const bus = new Bus((_, e) => errors.push(e));
    const seen: number[] = [];
    bus.subscribe(TOPIC_HOME_UPDATED, () => {
      throw new Error('boom');
    });
    bus.subscribe(TOPIC_HOME_UPDATED, (id) => seen.push(id));
    bus.publish(TOPIC_HOME_UPDATED, 3);
    expect(seen).toEqual([3]);
    expect(errors).toHaveLength(1);
  });
});
