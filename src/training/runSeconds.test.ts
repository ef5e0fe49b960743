import { describe, expect, it } from 'vitest';
import { RunSeconds } from '@/training/runSeconds';

/** Lets the microtasks queued so far run. */
const afterTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('RunSeconds', () => {
  it.each([
    [0, '0.00%'],
    [5, '0.05%'],
    [1234, '12.34%'],
    [2500, '25.00%'],
    [9999, '99.99%'],
    [10000, '100.00%'],
  ])('the bar at %i hundredths reads %s', (hundredths, text) => {
    const seconds = new RunSeconds();
    seconds.setBar(hundredths);
    expect(seconds.percentageBar).toBe(text);
    expect(seconds.overallPercent()).toBe(Math.floor(hundredths / 100));
  });

  it.each([
    [-3, 0, 'p-3'],
    [0, 0, 'p0'],
    [42, 42, 'p42'],
    [130, 100, 'p130'],
  ])('the dial set to %i shows %i', (percent, share, label) => {
    const seconds = new RunSeconds();
    seconds.setDial(percent);
    expect(seconds.dialShare()).toBe(share);
    expect(seconds.progressLabel).toBe(label);
  });

  it('hands the values over at once, then once after each task that changed them', async () => {
    const seconds = new RunSeconds();
    const heard: string[] = [];
    seconds.follow((values) => heard.push(`${values.strTimer} ${values.percentageBar}`));
    expect(heard).toEqual(['00:00 0%']);

    seconds.strTimer = '00:29';
    seconds.setBar(250);
    seconds.changed();
    seconds.strTimer = '00:28';
    seconds.changed();
    expect(heard).toHaveLength(1);
    await afterTask();
    expect(heard).toEqual(['00:00 0%', '00:28 2.50%']);

    await afterTask();
    expect(heard).toHaveLength(2);
  });

  it('stops handing over to a follower that ended, and keeps the others', async () => {
    const seconds = new RunSeconds();
    const first: string[] = [];
    const second: string[] = [];
    const end = seconds.follow((values) => first.push(values.liveMessage));
    seconds.follow((values) => second.push(values.liveMessage));
    end();
    seconds.liveMessage = '3';
    seconds.changed();
    await afterTask();
    expect(first).toEqual(['']);
    expect(second).toEqual(['', '3']);
  });
});
