// Its own project, so its own worker and back end: it locks a demo driver out for a minute.
import { expect, test } from './support/test.ts';
import { defaults } from '../server/settings.ts';
import { DRIVERS, typeCredentials } from './support/sign-in.ts';
import { backEnd } from './support/worker-servers.ts';

test('a user ID tried too often by someone else is told to wait, even with the right password', async ({
  page,
}) => {
  const driver = DRIVERS.riley;
  const { token } = (await (
    await page.request.post(`${backEnd()}/TokenAPI/GenerateToken`, {
      data: {
        UserID: defaults.KLV_CLIENT_USER_ID,
        Password: defaults.KLV_CLIENT_PASSWORD,
        GUID: defaults.KLV_CLIENT_GUID,
        ClientIP: 'elsewhere_2.2.4',
      },
    })
  ).json()) as { token: string };
  // Someone else guesses the driver's password until the back end makes them wait.
  let refusedFor = 0;
  for (let guess = 0; guess < 200 && refusedFor !== 429; guess++) {
    const answer = await page.request.post(`${backEnd()}/Account/FullServiceLogin`, {
      headers: { Authorization: `Bearer ${token}` },
      data: {
        ClientIP: 'elsewhere_2.2.4',
        Password: `guess-${guess}`,
        SourceCD: 'C',
        UserID: driver.email,
      },
    });
    refusedFor = answer.status();
  }
  expect(refusedFor).toBe(429);

  await page.goto('/login');
  await typeCredentials(page, driver.email, driver.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.locator('ion-toast').getByRole('status')).toHaveText(
    'Too many sign-in attempts. Please wait a minute and try again.',
  );
  await expect(page.getByRole('heading', { name: 'Verify Security Code' })).toHaveCount(0);
});
