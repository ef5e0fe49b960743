import { describe, expect, it } from 'vitest';
import {
  TOPIC_DATABASE_UPDATED,
  TOPIC_HOME_UPDATED,
  TOPIC_HOMETRAINING_UPDATED,
  TOPIC_PROGRAM_UPDATED,
  TOPIC_STATISTICS_UPDATED,
} from '@/domain/bus';
import { SEEDED_TABLES } from '@/domain/seeding';
import type { Services } from '@/platform/ports';
import { settle } from '@/platform/fake/FakeStore';
import { fakeServices, type FakeServices } from '@/platform/fake/fakes';
import { Tab3Page } from '@/programs/Tab3Page';
import { Tab1Page } from '@/tabs/Tab1Page';
import { Tab2Page } from '@/tabs/Tab2Page';
import { Tab4Page } from '@/tabs/Tab4Page';

interface TabScreen {
  created(): void;
  destroyed(): void;
}

function publishAll(services: FakeServices): void {
  const { bus } = services;
  bus.publish(TOPIC_DATABASE_UPDATED, SEEDED_TABLES.length);
  bus.publish(TOPIC_HOME_UPDATED, 2);
  bus.publish(TOPIC_HOMETRAINING_UPDATED);
  bus.publish(TOPIC_PROGRAM_UPDATED);
  bus.publish(TOPIC_STATISTICS_UPDATED, 1, 2, 3);
}

describe.each([
  ['Tab1Page', (s: Services) => new Tab1Page(s)],
  ['Tab2Page', (s: Services) => new Tab2Page(s)],
  ['Tab3Page', (s: Services) => new Tab3Page(s)],
  ['Tab4Page', (s: Services) => new Tab4Page(s)],
] as const)('%s and the bus', (_, make: (s: Services) => TabScreen) => {
  it('reloads on the news while it lives', async () => {
    const services = fakeServices();
    make(services).created();
    await settle();
    const before = services.store.reads.length;
    publishAll(services);
    await settle();
    expect(services.store.reads.length).toBeGreaterThan(before);
  });

  it('hears nothing once destroyed', async () => {
    const services = fakeServices();
    const page = make(services);
    page.created();
    await settle();
    page.destroyed();
    const before = services.store.reads.length;
    publishAll(services);
    await settle();
    expect(services.store.reads.length).toBe(before);
  });
});
