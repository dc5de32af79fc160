/*
 * Checks that the inbox and the order history can be loaded again, by a pull, by the "Refresh"
 * button and after a failure. The inbox tests put a route between the page and the back end, which
 * counts requests and slips a new message into later answers, so that a real reload can be told
 * from a redrawn list. The route has to be in place before the inbox is first opened, or the count
 * starts too late. The failure test works the other way round and sets its route after a good
 * first load.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { tabTo } from './support/keyboard.ts';
import { DRIVERS, signIn } from './support/sign-in.ts';
import { expect, test } from './support/test.ts';

// The page's own requests, not the offline copy's, so that the routes below see them.
test.use({ serviceWorkers: 'block' });

const INBOX = '**/Message/GetMessages';
/**
 * Its text is what the tests look for, at the top of the list, after a reload.
 */
const NEW_MESSAGE = {
  _EventID: 990001,
  _LicenseNumber: 'K0000001',
  _EventTypeCode: 'DM',
  _MessageDT: '2027-01-04 08:00:00',
  _MessageText: 'A message that arrived after the inbox was opened.',
  _UnreadMessage: true,
};

/** Counts the inbox's requests; from the second on, the back end's answer has a new message. */
async function inboxWithNewMessage(page: Page): Promise<() => number> {
  let requests = 0;
  await page.route(INBOX, async (route) => {
    const request = route.request();
    // Other methods, such as a CORS preflight, go through untouched and uncounted.
    if (request.method() !== 'POST') return route.continue();
    // Asked by the test itself rather than `route.fetch()`, whose answer Playwright may dispose of
    // before its body is read, which left the inbox loading for good now and then.
    const answer = await fetch(request.url(), {
      method: 'POST',
      headers: await request.allHeaders(),
      body: request.postData(),
    });
    const body = (await answer.json()) as {
      driverMessageResponse: { lstDriverMessages: unknown[] };
    };
    // The comparison uses the count before it is raised: the first request tests 0 > 0 and passes
    // unchanged, the second tests 1 > 0 and gains the message. Each answer is fetched anew, so the
    // message is never added twice to one list.
    if (requests++ > 0) body.driverMessageResponse.lstDriverMessages.unshift(NEW_MESSAGE);
    const headers = Object.fromEntries(answer.headers);
    // `fetch` has already decompressed the body, and the changed JSON has another size, so both
    // headers would describe a body that is no longer sent.
    delete headers['content-length'];
    delete headers['content-encoding'];
    await route.fulfill({ status: answer.status, headers, json: body });
  });
  // A function rather than the number, which would stay at 0 for the caller.
  return () => requests;
}

/** A finger drawn down the screen from the top of the list, as a driver pulls to refresh. */
async function pullDown(page: Page) {
  // The box is null while the inbox is not visible, so open it before calling this.
  const content = (await page.locator('app-messages ion-content').boundingBox())!;
  const x = content.x + content.width / 2;
  // The gesture needs a moving finger, which Playwright's own `touchscreen.tap` cannot give. CDP
  // sessions exist only in Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Left without `y`, the list of touch points is empty, which is how the protocol expresses a
  // lifted finger.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x, y }],
    });
  await touch('touchStart', content.y + 20);
  // Starting 20 pixels below the top, the finger moves in steps of 15 from 30 to 315, twenty moves
  // in all. Small steps let the refresher follow the drag instead of seeing one jump.
  for (let y = content.y + 30; y <= content.y + 320; y += 15) await touch('touchMove', y);
  await touch('touchEnd');
}

const messages = (page: Page) => page.locator('app-messages ion-item');

test('pulled down, the inbox sends one new request and shows the new message', async ({ page }) => {
  const requests = await inboxWithNewMessage(page);
  await signIn(page, DRIVERS.jordan);
  await page.locator('ion-tab-button', { hasText: 'Messages' }).click();
  await expect(messages(page).first()).toBeVisible();
  // `count()` does not wait, so it is read only after the first message is visible.
  const before = await messages(page).count();
  expect(requests()).toBe(1);

  await pullDown(page);
  await expect(messages(page)).toHaveCount(before + 1);
  await expect(messages(page).first()).toContainText(NEW_MESSAGE._MessageText);
  expect(requests()).toBe(2);
  // The pull's own spinner is gone, and no loading indicator stays.
  await expect(page.locator('ion-refresher.refresher-active')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expectAccessible(page, 'inbox after a pull');
});

test('"Refresh" by keyboard loads the inbox again', async ({ page }) => {
  const requests = await inboxWithNewMessage(page);
  await signIn(page, DRIVERS.jordan);
  await page.locator('ion-tab-button', { hasText: 'Messages' }).click();
  await expect(messages(page).first()).toBeVisible();
  const refresh = page.getByRole('button', { name: 'Refresh' });
  await expect(refresh).toBeVisible();
  // Gives the Tab key a known starting point on the page, ahead of the search for the button.
  await page.getByRole('heading', { level: 1, name: 'Messages' }).focus();
  await tabTo(page, refresh);
  await page.keyboard.press('Enter');
  await expect(messages(page).first()).toContainText(NEW_MESSAGE._MessageText);
  expect(requests()).toBe(2);
});

test('a refresh that fails says so with "Try again", as the first load does', async ({ page }) => {
  await signIn(page, DRIVERS.jordan);
  await page.locator('ion-tab-button', { hasText: 'Messages' }).click();
  await expect(messages(page).first()).toBeVisible();
  // Set after the first load has succeeded, so it is the refresh alone that meets the 500.
  await page.route(INBOX, (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ status: 500, json: {} })
      : route.continue(),
  );
  await page.getByRole('button', { name: 'Refresh' }).click();
  const failure = page.getByRole('alert').filter({ hasText: 'Something went wrong' });
  await expect(failure).toBeVisible();
  // The route must go before "Try again" is pressed, or the retry would fail as well.
  await page.unroute(INBOX);
  await failure.getByRole('button', { name: 'Try again' }).click();
  await expect(messages(page).first()).toBeVisible();
});

test('order history: "Refresh" sends its request again', async ({ page }) => {
  await signIn(page, DRIVERS.jordan);
  let requests = 0;
  await page.route('**/Order/getOrders', (route) => {
    // Requests are counted and passed on unchanged, so the page shows the back end's own orders
    // both times.
    if (route.request().method() === 'POST') requests++;
    return route.continue();
  });
  await page.locator('ion-tab-button', { hasText: 'Services' }).click();
  await page.locator('app-services ion-item', { hasText: 'View Order Status/History' }).click();
  await expect(page.getByText('Order Status Explanation', { exact: true })).toBeVisible();
  expect(requests).toBe(1);
  await expectAccessible(page, 'order history with "Refresh"');
  await page.locator('app-orderhistory').getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByText('Order Status Explanation', { exact: true })).toBeVisible();
  expect(requests).toBe(2);
});
