import type { Locator, Page } from '@playwright/test';
import { jordanAvery } from '../server/seed/demo-drivers/jordan-avery.ts';
import { expectAccessible } from './support/axe.ts';
import { DRIVERS, signIn } from './support/sign-in.ts';
import { expect, test } from './support/test.ts';

// Jordan's messages, newest first as the back end answers them.
const [mailed, returned, notice, mailedEarlier] = jordanAvery.messages;

const inboxEntries = (page: Page) => page.locator('app-messages ion-item');
const detailScreen = (page: Page) => page.locator('app-detail');
const unreadMark = (entry: Locator) => entry.getByRole('img', { name: 'Unread' });

async function openInbox(page: Page): Promise<void> {
  const answered = page.waitForResponse('**/Message/GetMessages');
  await page.getByRole('tab', { name: 'Messages' }).click();
  await expect(page).toHaveURL(/\/tabs\/tabs\/tab4$/);
  expect((await answered).ok()).toBe(true);
}

/** Opens an entry; resolves once the back end has answered the read-status update. */
async function openEntry(page: Page, position: number): Promise<void> {
  const updated = page.waitForResponse('**/Message/SetMessageStatus');
  await inboxEntries(page).nth(position).click();
  await expect(page).toHaveURL(/\/tabs\/tabs\/tab4\/detail\/.+/);
  expect((await updated).ok()).toBe(true);
}

test('the inbox lists the messages; an opened message shows whole and comes back read', async ({
  page,
}) => {
  await signIn(page, DRIVERS.jordan);
  await openInbox(page);

  const entries = inboxEntries(page);
  await expect(entries).toHaveCount(4);
  // A notice of a type without a heading of its own is still headed.
  await expect(entries.locator('.heading')).toHaveText([
    'DOCUMENT MAILED',
    'DOCUMENT RETURNED',
    'Message from KLV',
    'DOCUMENT MAILED',
  ]);
  await expect(entries.locator('.date')).toHaveText(
    [mailed, returned, notice, mailedEarlier].map((m) => m.messageDT),
  );
  // Only the text that is cut ends with "...".
  await expect(entries.locator('.preview')).toHaveText([
    mailed.text,
    `${returned.text.slice(0, 180)}...`,
    notice.text,
    mailedEarlier.text,
  ]);
  expect(returned.text.length).toBeGreaterThan(180);
  for (const [position, unread] of [true, false, true, false].entries()) {
    await expect(unreadMark(entries.nth(position))).toHaveCount(unread ? 1 : 0);
  }
  await expectAccessible(page, 'Messages inbox');

  await openEntry(page, 0);
  const detail = detailScreen(page);
  await expect(detail.getByText(mailed.text, { exact: true })).toBeVisible();
  await expect(detail.getByText(mailed.messageDT, { exact: true })).toBeVisible();
  await expect(detail.getByRole('heading', { level: 1 })).toHaveText('DOCUMENT MAILED');
  await expect(page.getByRole('tab', { name: 'Messages' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expectAccessible(page, 'message detail');

  const reloaded = page.waitForResponse('**/Message/GetMessages');
  await detail.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/tabs\/tabs\/tab4$/);
  await reloaded;
  await expect(entries).toHaveCount(4);
  await expect(unreadMark(entries.nth(0))).toHaveCount(0);
  await expect(unreadMark(entries.nth(2))).toHaveCount(1);
  await expectAccessible(page, 'Messages inbox after reading');

  await page.locator('app-messages').getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/tabs\/tabs\/tab3$/);
  await expect(page.getByRole('tab', { name: 'My KLV' })).toHaveAttribute('aria-selected', 'true');
});

test("the browser's back on a message ends on the inbox, not on the screen before it", async ({
  page,
}) => {
  await signIn(page, DRIVERS.jordan);
  await openInbox(page);
  await openEntry(page, 1);
  // Shown whole here; only the inbox cuts it.
  await expect(detailScreen(page).getByText(returned.text, { exact: true })).toBeVisible();

  const reloaded = page.waitForResponse('**/Message/GetMessages');
  await page.goBack();
  await expect(page).toHaveURL(/\/tabs\/tabs\/tab4$/);
  await reloaded;
  await expect(inboxEntries(page)).toHaveCount(4);
  await expect(page.getByRole('tab', { name: 'Messages' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expectAccessible(page, 'Messages inbox after the browser back');
});

test('the idle sign-out while a message is shown ends on sign-in, not on the inbox', async ({
  page,
}) => {
  await page.clock.install();
  await signIn(page, DRIVERS.jordan);
  await openInbox(page);
  await openEntry(page, 3);
  await expect(detailScreen(page).getByText(mailedEarlier.text, { exact: true })).toBeVisible();

  await page.clock.fastForward('05:01');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  // Nothing takes the app back into the frame afterwards.
  await page.clock.runFor(2000);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('app-messages')).toHaveCount(0);
});

test('a driver without messages is told so', async ({ page }) => {
  await signIn(page, DRIVERS.casey);
  await openInbox(page);
  await expect(page.getByText('No Messages available.')).toBeVisible();
  await expect(inboxEntries(page)).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await expectAccessible(page, 'empty Messages inbox');
});

test('an opened message leaves nothing of itself in the address or in history', async ({
  page,
}) => {
  await signIn(page, DRIVERS.jordan);
  await openInbox(page);
  // The notice stays unread at the back end for the other journeys.
  await page.route('**/Message/SetMessageStatus', (route) => route.fulfill({ json: {} }));
  await openEntry(page, 2);
  const detail = detailScreen(page);
  await expect(detail.getByText(notice.text, { exact: true })).toBeVisible();
  // A type without a heading of its own: the title bar still names the message.
  await expect(detail.getByRole('heading', { level: 1 })).toHaveText('Message from KLV');
  expect(new URL(page.url()).pathname).toBe('/tabs/tabs/tab4/detail/3');
  const history = await page.evaluate(() => JSON.stringify(window.history.state));
  for (const personal of [notice.text, 'V10482736', 'MessageText']) {
    expect(history).not.toContain(personal);
  }

  // A reload is a signed-out start: the message is not shown again from anywhere.
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('app-detail')).toHaveCount(0);

  // Nor from a detail address pasted in, old form included.
  const record = JSON.stringify({ _EventID: 1, _MessageText: 'pasted' });
  await page.goto(`/tabs/tabs/tab4/detail/${encodeURIComponent(record)}`);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('app-detail')).toHaveCount(0);
  await expect(page.getByText('pasted')).toHaveCount(0);
});
