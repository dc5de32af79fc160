import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { expectNoEnglishText } from './support/language.ts';
import { enlargeText, expectReflow } from './support/layout.ts';
import { DRIVERS, signIn } from './support/sign-in.ts';
import { expect, test } from './support/test.ts';

const AGENCY_NAME = 'Karvell License and Vehicle Agency';
const more = (page: Page) => page.locator('app-more');
const entry = (page: Page, label: string) =>
  more(page).getByRole('button', { name: label, exact: true });

/** More's "Language / Idioma": picks a language and confirms; the app starts again. */
async function chooseLanguage(page: Page, language: 'English' | 'Español', confirm: string) {
  await entry(page, 'Language / Idioma').click();
  const dialog = page.getByRole('alertdialog', { name: 'Language / Idioma' });
  await dialog.getByRole('radio', { name: language }).click();
  await dialog.getByRole('button', { name: confirm }).click();
}

async function expectLanguage(page: Page, lang: 'en-US' | 'es-US', signInTitle: string) {
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  await expect(page).toHaveTitle(signInTitle);
}

test.describe('the language chosen in More', () => {
  test('before sign-in: Spanish at once, kept over a reload, and back to English', async ({
    page,
  }) => {
    await page.goto('/login');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
    await page.getByRole('button', { name: 'More', exact: true }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Language / Idioma' });
    await entry(page, 'Language / Idioma').click();
    // Said in both languages, for a driver who reads only one of them.
    await expect(dialog).toContainText('Vadrel starts again in the language you choose.');
    await expect(dialog).toContainText('Vadrel se abrirá de nuevo en el idioma que elija.');
    await dialog.getByRole('button', { name: 'Cancel' }).click();

    await chooseLanguage(page, 'Español', 'OK');
    await expectLanguage(page, 'es-US', 'Inicio de sesión – Vadrel');
    await page.reload();
    await expectLanguage(page, 'es-US', 'Inicio de sesión – Vadrel');

    await page.getByRole('button', { name: 'More', exact: true }).click();
    await expect(more(page).getByRole('heading', { level: 1 })).toHaveText('Más');
    await chooseLanguage(page, 'English', 'Aceptar');
    await expectLanguage(page, 'en-US', 'Sign In – Vadrel');
  });

  test('after sign-in: the driver is told, signed out, and the app starts again in Spanish', async ({
    page,
  }) => {
    await signIn(page, DRIVERS.casey);
    await page.getByRole('tab', { name: 'More' }).click();
    await entry(page, 'Language / Idioma').click();
    const dialog = page.getByRole('alertdialog', { name: 'Language / Idioma' });
    await expect(dialog).toContainText('Vadrel signs you out and starts again');
    await expect(dialog).toContainText('Vadrel cerrará su sesión');
    await dialog.getByRole('button', { name: 'Cancel' }).click();

    await chooseLanguage(page, 'Español', 'OK');
    await expectLanguage(page, 'es-US', 'Inicio de sesión – Vadrel');
    // The sign-in screen does not take the driver on by itself.
    await page.goto('/tabs/tabs/tab5');
    await expect(page).toHaveURL(/\/login$/);

    await signIn(page, DRIVERS.casey);
    await expect(page.locator('ion-tab-button')).toHaveText([
      'Ubicación',
      'Servicios',
      'Mi KLV',
      'Mensajes',
      'Más',
    ]);
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('lang', 'es-US');
  });
});

test.describe('a Spanish phone', () => {
  test.use({ locale: 'es-US' });

  test('before sign-in: More, its pages and the legal dialogs in Spanish', async ({ page }) => {
    await page.goto('/login');
    await expect(page.locator('html')).toHaveAttribute('lang', 'es-US');

    for (const [link, title] of [
      ['Privacy Policy', 'Política de privacidad'],
      ['Terms and Conditions of Use', 'Términos y condiciones'],
    ]) {
      await page.getByRole('button', { name: link, exact: true }).click();
      const dialog = page.locator('ion-modal');
      await expect(dialog.getByRole('heading', { level: 1 })).toHaveText(title);
      await expect(dialog).toContainText('prevalece el texto en inglés');
      await expectNoEnglishText(dialog, `the ${title} dialog`);
      await expectAccessible(page, `the ${title} dialog in Spanish`);
      await dialog.getByRole('button', { name: 'Cerrar' }).click();
      await expect(dialog).toHaveCount(0);
    }

    await page.getByRole('button', { name: 'More', exact: true }).click();
    await expect(page).toHaveTitle('Más – Vadrel');
    await expectNoEnglishText(more(page), 'More');
    await expectAccessible(page, 'More in Spanish');
    for (const [label, title, screen] of [
      ['Contáctenos', 'Contáctenos – Vadrel', 'app-contactus'],
      ['Política de privacidad', 'Política de privacidad – Vadrel', 'app-privacy-satement'],
      ['Accesibilidad', 'Declaración de accesibilidad – Vadrel', 'app-accessibility-statement'],
    ]) {
      await entry(page, label).click();
      await expect(page).toHaveTitle(title);
      // The agency's postal address is written as the agency writes it.
      await expectNoEnglishText(page.locator(screen), label, [AGENCY_NAME]);
      await expectAccessible(page, `${label} in Spanish`);
      await page.goBack();
      await expect(page).toHaveTitle('Más – Vadrel');
    }
  });

  test('signed in: the tabs, More, About and the sign-out button in Spanish', async ({ page }) => {
    await signIn(page, DRIVERS.jordan);
    await expect(page.locator('ion-tab-button')).toHaveText([
      'Ubicación',
      'Servicios',
      'Mi KLV',
      'Mensajes',
      'Más',
    ]);
    await page.locator('ion-tab-button', { hasText: 'Más' }).click();
    await expect(page).toHaveTitle('Más – Vadrel');
    await expect(more(page).getByRole('button', { name: 'Cerrar sesión' })).toBeVisible();
    await expectNoEnglishText(more(page), 'the More tab');
    await expectNoEnglishText(page.locator('ion-tab-bar'), 'the tab bar');
    await expectAccessible(page, 'the More tab in Spanish');

    await entry(page, 'Acerca de la aplicación').click();
    await expect(page).toHaveTitle('Acerca de la aplicación – Vadrel');
    await expectNoEnglishText(page.locator('app-about-app'), 'About App');
    await expectAccessible(page, 'About App in Spanish');
  });

  test.describe('at 320 px with text at 200 %', () => {
    test.use({ viewport: { width: 320, height: 640 } });

    test('the longer Spanish words reflow: tabs, More and its pages', async ({ page }) => {
      await enlargeText(page);
      await signIn(page, DRIVERS.riley);
      await page.locator('ion-tab-button', { hasText: 'Más' }).click();
      await expect(page).toHaveTitle('Más – Vadrel');
      await expectReflow(page, 'the More tab in Spanish');
      for (const [label, screen] of [
        ['Contáctenos', 'app-contactus'],
        ['Política de privacidad', 'app-privacy-satement'],
        ['Accesibilidad', 'app-accessibility-statement'],
        ['Acerca de la aplicación', 'app-about-app'],
      ]) {
        await entry(page, label).click();
        await expect(page.locator(screen)).toBeVisible();
        await expectReflow(page, `${label} in Spanish`);
        const cut = await page
          .locator(`${screen} ion-footer ion-button`)
          .evaluateAll((buttons) =>
            buttons.filter((b) => b.getBoundingClientRect().right > innerWidth + 1),
          );
        expect(cut, `buttons of ${label} within the screen`).toHaveLength(0);
        await page.goBack();
        await expect(page).toHaveTitle('Más – Vadrel');
      }
    });
  });
});
