// Its own project, so its own worker and back end: it holds a demo driver's sign-ins back.
import { expect, test } from './support/test.ts';
import { defaults } from '../server/settings.ts';
import { DRIVERS, enterCode, latestCode, sentCodes, startSignIn } from './support/sign-in.ts';
import { backEnd } from './support/worker-servers.ts';

test('a user ID tried too often by someone else still signs its driver in, with the code mailed first', async ({
  page,
}) => {
  const driver = DRIVERS.riley;
  // Someone else guesses the driver's password 30 times: held back from the sixth, and an hour
  // long once the run has grown (the waits double from a second).
  let heldBack = false;
  for (let guess = 0; guess < 30; guess++) {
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
    const answer = await page.request.post(`${backEnd()}/Account/FullServiceLogin`, {
      headers: { Authorization: `Bearer ${token}` },
      data: {
        ClientIP: 'elsewhere_2.2.4',
        Password: `guess-${guess}`,
        SourceCD: 'C',
        UserID: driver.email,
      },
    });
    const body = (await answer.json()) as { driverInformation?: { securityCodeFirst?: boolean } };
    heldBack = body.driverInformation?.securityCodeFirst === true;
  }
  expect(heldBack).toBe(true);
  const codesBefore = (await sentCodes(page, driver.email)).length;

  await page.goto('/login');
  await startSignIn(page, driver.email, driver.password);
  await expect(page.getByText(/Because of many unsuccessful sign-in attempts/)).toBeVisible();
  await expect
    .poll(async () => (await sentCodes(page, driver.email)).length, { message: 'a code is mailed' })
    .toBe(codesBefore + 1);
  await enterCode(page, await latestCode(page, driver.email));
  await expect(page).toHaveURL(/\/tabs\/tabs\/tab3$/);
  await expect(page.getByText('RILEY', { exact: false }).first()).toBeVisible();
});
