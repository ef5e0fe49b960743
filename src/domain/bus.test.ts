/*
 * Checks the delivery rules of Bus: order and arguments, a throwing handler, and unsubscribing
 * both between and during publishes. Handlers run synchronously inside `publish`, so each test
 * reads its results straight afterwards.
 */
import { describe, expect, it } from 'vitest';
import { Bus, TOPIC_HOME_UPDATED, TOPIC_STATISTICS_UPDATED } from '@/domain/bus';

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

  it('stops calling a handler once it is unsubscribed, and leaves the others', () => {
    const bus = new Bus();
    const seen: string[] = [];
    const off = bus.subscribe(TOPIC_HOME_UPDATED, (id) => seen.push(`a ${id}`));
    bus.subscribe(TOPIC_HOME_UPDATED, (id) => seen.push(`b ${id}`));
    bus.publish(TOPIC_HOME_UPDATED, 1);
    off();
    // The second call must change nothing: the handler is no longer in the list, and splicing at
    // index -1 would take out `b` instead.
    off();
    bus.publish(TOPIC_HOME_UPDATED, 2);
    expect(seen).toEqual(['a 1', 'b 1', 'b 2']);
  });

  it('an unsubscribe during a publish does not skip the handlers of that publish', () => {
    const bus = new Bus();
    const seen: string[] = [];
    // Starts as a no-op because the first handler is registered before `b` exists; it reads the
    // variable only when it runs.
    let offB = (): void => {};
    bus.subscribe(TOPIC_HOME_UPDATED, () => {
      seen.push('a');
      offB();
    });
    offB = bus.subscribe(TOPIC_HOME_UPDATED, () => seen.push('b'));
    // Publishing walks a copy of the list, so `b` still runs here after `a` removes it; the next
    // publish reaches `a` alone, giving a, b, a.
    bus.publish(TOPIC_HOME_UPDATED, 1);
    bus.publish(TOPIC_HOME_UPDATED, 2);
    expect(seen).toEqual(['a', 'b', 'a']);
  });
});
