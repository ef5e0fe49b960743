import { expect } from 'vitest';
import { baseURL } from '../helpers';
import type { EngineDriver } from './walker';
import { AppProxy } from './proxy';

type Launched = EngineDriver & { close(): Promise<void> };

/**
 * A walk through the app in one engine, through a proxy of its own (for the error recorder and
 * going offline). It prints how long each step took, so a slow engine shows in the log; the
 * walk's page errors (and Content-Security-Policy violations) fail it.
 */
export async function runWalk<T extends { steps: [string, number][]; errors: string[] }>(
  engine: string,
  launch: (base: string, proxy: AppProxy) => Promise<Launched>,
  walk: (driver: EngineDriver) => Promise<T>,
): Promise<T> {
  const proxy = new AppProxy(baseURL());
  const base = await proxy.start();
  const started = Date.now();
  let driver: Launched | undefined;
  try {
    driver = await launch(base, proxy);
    const report = await walk(driver);
    const total = (Date.now() - started) / 1000;
    const steps = report.steps.map(([name, s]) => `${name} ${s.toFixed(1)} s`).join(', ');
    console.log(`${engine}: ${total.toFixed(1)} s with the launch (${steps})`);
    expect(report.errors).toEqual([]);
    return report;
  } finally {
    await driver?.close();
    await proxy.stop();
  }
}
