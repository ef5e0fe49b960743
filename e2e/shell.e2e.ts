import { expect } from 'vitest';
import { openSeeded, test } from './helpers';
import { catalogue, uiTexts } from './journeyHelpers';

const DA = uiTexts('da');

test('first start lands on the home tab with the first tab selected, and each tab button selects its tab', async ({
  open,
}) => {
  const { page, errors } = await open();
  await openSeeded(page, '/');
  await page.waitForURL('**/tabs/tab1');
  const tabs = page.getByRole('tab');
  await expect.poll(() => tabs.count()).toBe(5);
  await expect.poll(() => tabs.nth(0).getAttribute('aria-selected')).toBe('true');
  for (const [index, path] of [
    '/tabs/tab2',
    '/tabs/tab3',
    '/tabs/tab4',
    '/tabs/tab5',
    '/tabs/tab1',
  ].entries()) {
    const position = (index + 1) % 5;
    await tabs.nth(position).click();
    await page.waitForURL(`**${path}`);
    await expect.poll(() => tabs.nth(position).getAttribute('aria-selected')).toBe('true');
  }
  expect(errors).toEqual([]);
});

test('a route opened with a title holding "&" and Danish letters shows it unchanged', async ({
  open,
}) => {
  const { page, errors } = await open();
  const name = 'Styrke & balance – æøå ÆØÅ';
  // A workout the packaged titles do not name: the screen shows the link's own title.
  await openSeeded(page, `/workout?id=99&name=${encodeURIComponent(name)}`);
  await expect.poll(() => page.getByText(name, { exact: true }).first().isVisible()).toBe(true);
  expect(errors).toEqual([]);
});

test('an unknown path leads to the home tab', async ({ open }) => {
  const { page } = await open();
  await page.goto('/no/such/screen');
  await page.waitForURL('**/tabs/tab1');
});

test('the start script opens with the hint to compile all of it while it downloads', async ({
  open,
}) => {
  const { page } = await open();
  await page.goto('/');
  const src = await page.locator('script[type="module"][src]').first().getAttribute('src');
  expect(src).toBeTruthy();
  const text = await page.evaluate(async (url) => (await fetch(url)).text(), src as string);
  // Anywhere but on the first line the hint does nothing.
  expect(text.split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad');
});

test("a later screen's own script opens with the hint as well, a library's does not", async ({
  open,
}) => {
  const { page } = await open();
  const scripts = new Map<string, Promise<string>>();
  page.on('response', (response) => {
    const name = new URL(response.url()).pathname.split('/').pop() ?? '';
    if (!name.endsWith('.js')) return;
    const text = response.text();
    // A script still loading when the test ends has its body cut off with the page: that is no
    // failure of the test, which reads only the scripts it waited for.
    text.catch(() => undefined);
    scripts.set(name, text);
  });
  await openSeeded(page, '/');
  await page.getByRole('tab', { name: 'Programs' }).click();
  await page.locator('.q-page:not(.q-page-hidden) .q-cards button').first().click();
  await page.getByRole('button', { name: /^Day 1(?!\d)/ }).click();
  await expect.poll(() => page.locator('.q-exercises > li').count()).toBeGreaterThan(0);
  const firstLine = async (prefix: string) => {
    const name = [...scripts.keys()].find((n) => n.startsWith(prefix));
    expect(name, `a script ${prefix}…`).toBeTruthy();
    return (await scripts.get(name!)!).split('\n', 1)[0];
  };
  expect(await firstLine('DayView-')).toBe('//# allFunctionsCalledOnLoad');
  expect(await firstLine('PlanBuilder-')).toBe('//# allFunctionsCalledOnLoad');
  // A library's chunk (the service worker's window helper, loaded once the first screen is idle)
  // is compiled as it is called.
  await expect
    .poll(() => [...scripts.keys()].some((name) => name.startsWith('workbox-window')))
    .toBe(true);
  expect(await firstLine('workbox-window')).not.toBe('//# allFunctionsCalledOnLoad');
});

test('a later start in a new tab throws nothing on its way to the home cards, not even an error it catches', async ({
  open,
}) => {
  // Service workers as a phone's browser has them: where the test blocks them, registering one
  // hands the app nothing, and the service worker library stumbles over that (an error it
  // catches, which would count here whenever the registration comes before the cards).
  const { page, context } = await open({ serviceWorkers: 'allow' });
  await openSeeded(page, '/tabs/tab1');
  await page.close();
  // A new tab, as the app's icon opens: its session storage is empty.
  const later = await context.newPage();
  const cdp = await context.newCDPSession(later);
  const thrown: string[] = [];
  // Every resume is awaited below: one sent as the debugger is switched off answers with an
  // error (nothing left to resume), which is no fault of the page.
  const resumes: Promise<unknown>[] = [];
  cdp.on('Debugger.paused', (event: { reason: string; data?: { description?: string } }) => {
    thrown.push(`${event.reason}: ${(event.data?.description ?? '').split('\n', 1)[0]}`);
    resumes.push(cdp.send('Debugger.resume').catch(() => undefined));
  });
  await cdp.send('Debugger.enable');
  await cdp.send('Debugger.setPauseOnExceptions', { state: 'all' });
  await later.goto('/tabs/tab1');
  await expect.poll(() => later.locator('button.q-card').count()).toBeGreaterThan(0);
  const seen = [...thrown];
  // Switched off before the context closes: no pause, and no command, outlives the test.
  await cdp.send('Debugger.disable');
  await Promise.all(resumes);
  await cdp.detach();
  expect(seen).toEqual([]);
});

test("the home band's picture comes as its WebP twin, from the start frame to the home screen", async ({
  open,
}) => {
  const { page } = await open();
  const asked: string[] = [];
  page.on('request', (request) => {
    const name = new URL(request.url()).pathname.split('/').pop() ?? '';
    if (name.startsWith('dashboard.')) asked.push(name);
  });
  await openSeeded(page, '/');
  const band = page.locator('.q-page:not(.q-page-hidden) .q-home-stats');
  await expect
    .poll(() => band.evaluate((el) => getComputedStyle(el).backgroundImage))
    .toContain('dashboard.webp');
  // The JPEG stays only as the fallback of browsers without WebP: never fetched here.
  expect([...new Set(asked)]).toEqual(['dashboard.webp']);
});

test('after one visit the app reloads with the network off', async ({ open }) => {
  const { page, context, errors } = await open({ serviceWorkers: 'allow' });
  await openSeeded(page, '/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The worker controls the page from the next load on.
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await context.setOffline(true);
  await page.reload();
  await page.waitForURL('**/tabs/tab1');
  await expect.poll(() => page.getByRole('tab').count()).toBe(5);
  await openSeeded(page, '/tabs/tab4');
  expect(errors).toEqual([]);
});

test('after one visit in Danish the app reloads with the network off in Danish, texts and titles', async ({
  open,
}) => {
  const { page, context, errors } = await open({ locale: 'da-DK', serviceWorkers: 'allow' });
  await openSeeded(page, '/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await context.setOffline(true);
  await page.reload();
  await page.waitForURL('**/tabs/tab1');
  // Only English is precached: Danish was kept when the first visit read it.
  await expect.poll(() => page.getByRole('tab', { name: DA.workouts }).count()).toBe(1);
  const title = catalogue('da').workouts[0].title;
  expect(title).not.toBe(catalogue('en').workouts[0].title);
  await expect.poll(() => page.getByText(title, { exact: true }).first().isVisible()).toBe(true);
  expect(errors).toEqual([]);
});

test('offline, every picture asked for by its JPEG name, in either phase, is drawn from the precached WebP', async ({
  open,
}) => {
  const { page, context, errors } = await open({ serviceWorkers: 'allow' });
  await openSeeded(page, '/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await context.setOffline(true);
  // Names the app has not shown yet on this visit: only the precache can answer them.
  const names = ['ex7.jpg', 'ex7-2.jpg', 'ex52-2.jpg', 'program6__b.jpg', 'settings.jpg'];
  const drawn = await page.evaluate(
    (list) =>
      Promise.all(
        list.map(async (name) => {
          const url = `/assets/imgs/${name}`;
          const img = new Image();
          img.src = url;
          const shown = await img.decode().then(
            () => img.naturalWidth,
            () => 0,
          );
          const type = await fetch(url, { headers: { accept: 'image/webp,image/*' } }).then(
            (r) => r.headers.get('content-type'),
            () => 'failed',
          );
          return { name, shown: shown > 0, type };
        }),
      ),
    names,
  );
  expect(drawn).toEqual(names.map((name) => ({ name, shown: true, type: 'image/webp' })));
  expect(errors).toEqual([]);
});
