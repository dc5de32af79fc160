import { expect, type Page } from '@playwright/test';
import { backEnd } from './worker-servers.ts';

export const DRIVERS = {
  jordan: { email: 'jordan.avery@example.com', password: 'Vadrel-Demo-1' },
  casey: { email: 'casey.lin@example.com', password: 'Vadrel-Demo-2' },
  morgan: { email: 'morgan.reyes@example.com', password: 'Vadrel-Demo-3' },
  riley: { email: 'riley.okafor@example.com', password: 'Vadrel-Demo-4' },
} as const;

/** Every security code the development back end has sent to the user, oldest first. */
export async function sentCodes(page: Page, email: string): Promise<string[]> {
  const answer = await page.request.get(`${backEnd()}/dev/outbox`, { params: { user: email } });
  expect(answer.ok()).toBe(true);
  const { codes } = (await answer.json()) as { codes: { code: string }[] };
  return codes.map(({ code }) => code);
}

/** The newest security code the development back end has sent to the user. */
export async function latestCode(page: Page, email: string): Promise<string> {
  const codes = await sentCodes(page, email);
  expect(codes.length, `a code was sent to ${email}`).toBeGreaterThan(0);
  return codes[codes.length - 1];
}

/** The sign-in controls' names in English or in Spanish, whichever the app started in. */
const either = (english: string, spanish: string): RegExp =>
  new RegExp(`^(${english}|${spanish})$`);
const NAMES = {
  email: either('Email Address', 'Dirección de correo electrónico'),
  password: either('Password', 'Contraseña'),
  login: either('Login', 'Iniciar sesión'),
  codeHeading: either('Verify Security Code', 'Verificar el código de seguridad'),
  code: either('Security Code', 'Código de seguridad'),
  continue: either('CONTINUE', 'CONTINUAR'),
};

export async function typeCredentials(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('textbox', { name: NAMES.email }).fill(email);
  await page.getByLabel(NAMES.password).fill(password);
}

/** Types the credentials and presses Login; resolves once the security-code dialog is open. */
export async function startSignIn(page: Page, email: string, password: string): Promise<void> {
  await typeCredentials(page, email, password);
  await page.getByRole('button', { name: NAMES.login }).click();
  await expect(page.getByRole('heading', { name: NAMES.codeHeading })).toBeVisible();
}

export async function enterCode(page: Page, code: string): Promise<void> {
  await page.getByLabel(NAMES.code).fill(code);
  await page.getByRole('button', { name: NAMES.continue }).click();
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
