import { expectAccessible } from './support/axe.ts';
import { waitForOfflineCopy } from './support/offline-copy.ts';
import { expect, test } from './support/test.ts';

test('offline, a reload shows the sign-in screen from the offline copy, with the locator files', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await waitForOfflineCopy(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await expect(page.getByRole('img', { name: /KLV Vadrel/ })).toBeVisible();
  await expectAccessible(page, 'sign-in, offline');

  // The locator's shipped files, its catalogue and its offline map, come from the same copy.
  const shipped = await page.evaluate(async () =>
    Promise.all(
      ['assets/locationlist.json', 'assets/map/karvell.geo.json'].map(async (url) => {
        const answer = await fetch(url);
        return { url, ok: answer.ok, json: typeof (await answer.json()) === 'object' };
      }),
    ),
  );
  expect(shipped).toEqual([
    { url: 'assets/locationlist.json', ok: true, json: true },
    { url: 'assets/map/karvell.geo.json', ok: true, json: true },
  ]);
});
