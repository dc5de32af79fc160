import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { walkEveryScreen } from './support/every-screen.ts';
import { countPointerEvents, expectFocusOnHeading, hasFocus, tabTo } from './support/keyboard.ts';
import { enlargeText, expectDarkBackground, expectReflow } from './support/layout.ts';
import { DRIVERS, latestCode } from './support/sign-in.ts';
import { expect, test } from './support/test.ts';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

test('with the keyboard alone a driver signs in, opens every tab and an entry in each, and signs out', async ({
  page,
}) => {
  const pointerEvents = await countPointerEvents(page);
  await page.goto('/login');
  await expectFocusOnHeading(page, 'Sign in to Vadrel');

  await tabTo(page, page.getByRole('textbox', { name: 'Email Address' }));
  await page.keyboard.type(DRIVERS.jordan.email);
  await tabTo(page, page.getByLabel('Password', { exact: true }));
  await page.keyboard.type(DRIVERS.jordan.password);
  await tabTo(page, button(page, 'Login'));
  await page.keyboard.press('Enter');

  // The dialog's content is slotted into it, so it is found from the page.
  await expect(page.getByRole('dialog', { name: "Verify It's You" })).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: "Verify It's You" })).toBeVisible();
  await tabTo(page, page.getByLabel('Security Code'));
  await page.keyboard.type(await latestCode(page, DRIVERS.jordan.email));
  await page.keyboard.press('Enter');

  await expect(page).toHaveURL(/\/tabs\/tabs\/tab3$/);
  await expectFocusOnHeading(page, 'Information');
  const info = page.locator('app-information');
  await tabTo(page, info.getByRole('tab', { name: 'Driver History' }));
  await page.keyboard.press('Enter');
  await tabTo(page, info.getByRole('button', { name: 'Citation(s)' }));
  await page.keyboard.press('Enter');
  await expect(info.getByText('SPEEDING 15 MPH OVER LIMIT')).toBeVisible();

  await tabTo(page, tab(page, 'Services'));
  await page.keyboard.press('Enter');
  await expectFocusOnHeading(page, 'Services');
  await tabTo(page, button(page, 'View Order Status/History'));
  await page.keyboard.press('Enter');
  await expectFocusOnHeading(page, 'Order history');
  await tabTo(page, button(page, 'View Report').first());
  await page.keyboard.press('Enter');
  await expectFocusOnHeading(page, 'Driving History (MVR)');

  await tabTo(page, tab(page, 'Messages'));
  await page.keyboard.press('Enter');
  await expectFocusOnHeading(page, 'Messages');
  // An entry already read, so that the journeys that count unread marks find them as seeded.
  await tabTo(page, page.locator('app-messages ion-item').nth(1));
  await page.keyboard.press('Enter');
  await expectFocusOnHeading(page, 'DOCUMENT RETURNED');
  await tabTo(page, page.locator('app-detail').getByRole('button', { name: 'Back' }), 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/tabs\/tabs\/tab4$/);

  await tabTo(page, tab(page, 'More'));
  await page.keyboard.press('Enter');
  await expectFocusOnHeading(page, 'More');
  await tabTo(page, button(page, 'Accessibility'));
  await page.keyboard.press('Enter');
  await expectFocusOnHeading(page, 'Accessibility');
  await expect(page.getByRole('link', { name: '1-800-555-0147' })).toBeVisible();
  await tabTo(page, page.locator('app-accessibility-statement ion-back-button'), 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/tabs\/tabs\/tab5$/);
  // Back gives the focus to the entry that opened the screen.
  await expect
    .poll(() => hasFocus(button(page, 'Accessibility')), 'focus on Accessibility')
    .toBe(true);

  await tabTo(page, tab(page, 'Location'));
  await page.keyboard.press('Enter');
  await expectFocusOnHeading(page, 'Location');
  await tabTo(page, page.locator('app-location').getByRole('tab', { name: 'List View' }));
  await page.keyboard.press('Enter');
  // No position is shared here: every center, unmeasured.
  await expect(page.getByRole('table', { name: 'All service centers' })).toBeVisible();

  await tabTo(
    page,
    page.locator('app-location').getByRole('button', { name: 'Sign out' }),
    'Shift+Tab',
  );
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/login$/);
  await expectFocusOnHeading(page, 'Sign in to Vadrel');

  expect(await pointerEvents()).toBe(0);
});

test('a control that had the focus before a screen was left keeps its place in the Tab order on return', async ({
  page,
}) => {
  await page.goto('/login');
  const location = button(page, 'Location');
  await tabTo(page, location);
  await page.keyboard.press('Enter');
  await expectFocusOnHeading(page, 'Location');
  const back = page.locator('app-location').getByRole('button', { name: 'Back' });
  // Back comes before the heading; without a position every center's marker follows it.
  await tabTo(page, back, 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('textbox', { name: 'Email Address' })).toBeVisible();
  // Once round the whole screen, back to the control the focus was given back to.
  await page.keyboard.press('Tab');
  await tabTo(page, location);
});

test('every screen has a title of its own, one top-level heading and one main landmark', async ({
  page,
}) => {
  const titles = new Map<string, string>();
  await walkEveryScreen(page, async (screen) => {
    await expect(page.getByRole('heading', { level: 1 }), screen.name).toHaveCount(1);
    if (screen.dialog) return;
    await expect(page.getByRole('main'), screen.name).toHaveCount(1);
    for (const banner of await page.getByRole('banner').all()) {
      expect((await banner.innerText()).trim(), `banner of ${screen.name}`).not.toBe('');
    }
    const title = await page.title();
    expect(title, screen.name).toMatch(/^.+ – Vadrel$/);
    const other = titles.get(title);
    expect(other === undefined || other === screen.route, `${screen.name}: "${title}"`).toBe(true);
    titles.set(title, screen.route);
  });
  expect(new Set(titles.values()).size).toBe(titles.size);
});

const MODES = [
  { mode: 'at the default size', use: {} },
  { mode: 'with text at 200 %', use: {}, large: true },
  { mode: 'on a screen 320 px wide', use: { viewport: { width: 320, height: 640 } } },
  { mode: 'in dark mode', use: { colorScheme: 'dark' as const }, dark: true },
];

for (const { mode, use, large, dark } of MODES) {
  test.describe(mode, () => {
    test.use(use);

    test('every screen passes the WCAG 2.2 AA checks and reflows', async ({ page }) => {
      // Some twenty screens, each checked in full: close to a minute on a busy machine.
      test.slow();
      if (large) await enlargeText(page);
      await walkEveryScreen(page, async (screen) => {
        await expectAccessible(page, `${screen.name} ${mode}`);
        await expectReflow(page, `${screen.name} ${mode}`);
        if (dark) await expectDarkBackground(page, screen.name);
      });
    });
  });
}
