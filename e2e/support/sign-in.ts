import { expect, type Page } from '@playwright/test';
import { backEnd } from './worker-servers.ts';

export const DRIVERS = {
  jordan: { email: 'jordan.avery@example.com', password: 'Vadrel-Demo-1' },
  casey: { email: 'casey.lin@example.com', password: 'Vadrel-Demo-2' },
  morgan: { email: 'morgan.reyes@example.com', password: 'Vadrel-Demo-3' },
  riley: { email: 'riley.okafor@example.com', password: 'Vadrel-Demo-4' },
} as const;

/** The newest security code the development back end has sent to the user. */
export async function latestCode(page: Page, email: string): Promise<string> {
  const answer = await page.request.get(`${backEnd()}/dev/outbox`, { params: { user: email } });
  expect(answer.ok()).toBe(true);
  const { codes } = (await answer.json()) as { codes: { code: string }[] };
  expect(codes.length, `a code was sent to ${email}`).toBeGreaterThan(0);
  return codes[codes.length - 1].code;
}

export async function typeCredentials(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Email Address' }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
}

/** Types the credentials and presses Login; resolves once the security-code dialog is open. */
export async function startSignIn(page: Page, email: string, password: string): Promise<void> {
  await typeCredentials(page, email, password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Verify Security Code' })).toBeVisible();
}

export async function enterCode(page: Page, code: string): Promise<void> {
  await page.getByLabel('Security Code').fill(code);
  await page.getByRole('button', { name: 'CONTINUE' }).click();
}

/** A complete sign-in, ending on My KLV. */
export async function signIn(
  page: Page,
  driver: { email: string; password: string },
): Promise<void> {
  await page.goto('/login');
  await startSignIn(page, driver.email, driver.password);
  await enterCode(page, await latestCode(page, driver.email));
  await expect(page).toHaveURL(/\/tabs\/tabs\/tab3$/);
}
