import { expect } from 'vitest';
import { baseURL } from '../helpers';
import { coreJourney, type EngineDriver } from './coreJourney';
import { AppProxy } from './proxy';

type Launched = EngineDriver & { close(): Promise<void> };

/**
 * The core journey in one engine, through a proxy of its own (for the error recorder and going
 * offline); it prints how long each step took, so a slow engine shows in the log.
 */
export async function runJourney(
  engine: string,
  launch: (base: string, proxy: AppProxy) => Promise<Launched>,
): Promise<string> {
  const proxy = new AppProxy(baseURL());
  const base = await proxy.start();
  const started = Date.now();
  let driver: Launched | undefined;
  try {
    driver = await launch(base, proxy);
    const report = await coreJourney(driver);
    const total = (Date.now() - started) / 1000;
    const steps = report.steps.map(([name, s]) => `${name} ${s.toFixed(1)} s`).join(', ');
    console.log(`${engine} journey: ${total.toFixed(1)} s with the launch (${steps})`);
    expect(report.errors).toEqual([]);
    return report.settingsText;
  } finally {
    await driver?.close();
    await proxy.stop();
  }
}
