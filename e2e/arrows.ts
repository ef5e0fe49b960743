import type { Locator, Page } from 'playwright-core';

/**
 * Steps with an arrow as the run asks it to be done, on a page whose clock the test drives: a
 * tap, the arrow then saying `armedName` ("Tap again to skip"), a second of the run's time, and
 * the second tap. (A second tap straight after the first is taken for the first one bouncing.)
 */
export async function confirmArrow(
  page: Page,
  scope: Page | Locator,
  name: string,
  armedName: string,
): Promise<void> {
  await scope.getByRole('button', { name, exact: true }).click();
  const armed = scope.getByRole('button', { name: armedName, exact: true });
  await armed.waitFor({ state: 'visible' });
  await page.clock.runFor(1000);
  await armed.click();
  await armed.waitFor({ state: 'detached' });
}
