// Where a signed-in session ends, or a sign-in meets a connection that comes and goes.
import type { Page } from '@playwright/test';
import { DRIVERS, sentCodes, typeCredentials } from './support/sign-in.ts';
import { expect, test } from './support/test.ts';

// The connection is cut by the browser, which a service worker would answer from its copy.
test.use({ serviceWorkers: 'block' });

const OFFLINE = 'No internet connection. Please check your connection and try again.';
const login = (page: Page) => page.getByRole('button', { name: 'Login', exact: true });

test('Login offline says so; back online, Login opens the code dialog and one code is mailed', async ({
  page,
  context,
}) => {
  const { email, password } = DRIVERS.riley;
  await page.goto('/login');
  await typeCredentials(page, email, password);
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  await login(page).click();
  await expect(page.getByText(OFFLINE)).toBeVisible();

  await context.setOffline(false);
  const mailed = (await sentCodes(page, email)).length;
  await login(page).click();
  await expect(page.getByRole('heading', { name: 'Verify Security Code' })).toBeVisible();
  expect(await sentCodes(page, email)).toHaveLength(mailed + 1);
});
