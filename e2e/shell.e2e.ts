import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { seedStorage } from './support/storage.ts';

test('the empty path lands on the sign-in screen', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expectAccessible(page, 'sign-in');
});

test('the tab frame is closed to a visitor who has not signed in', async ({ page }) => {
  await page.goto('/tabs/tabs/tab3');
  await expect(page).toHaveURL(/\/login$/);
});

test.describe('signed in', () => {
  test.beforeEach(async ({ page }) => {
    await seedStorage(page, { isUserLoggedIn: 'true' });
  });

  test('the frame opens on Location, and each tab button opens its tab', async ({ page }) => {
    await page.goto('/tabs/tabs');
    await expect(page).toHaveURL(/\/tabs\/tabs\/tab1$/);
    const location = page.getByRole('tab', { name: 'Location' });
    await expect(location).toHaveAttribute('aria-selected', 'true');
    await expectAccessible(page, 'Location tab');

    for (const [label, id] of [
      ['Services', 'tab2'],
      ['My KLV', 'tab3'],
      ['Messages', 'tab4'],
      ['More', 'tab5'],
      ['Location', 'tab1'],
    ]) {
      await page.getByRole('tab', { name: label }).click();
      await expect(page).toHaveURL(new RegExp(`/tabs/tabs/${id}$`));
      await expect(page.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
      await expectAccessible(page, `${label} tab`);
    }
  });
});
