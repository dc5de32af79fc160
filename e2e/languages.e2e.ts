/*
 * Runs the app in English and Spanish and checks the wording, names and layout of the screens it
 * visits. Spanish comes about in two ways: picked in More, which starts the app again at the
 * sign-in screen, or taken from the browser's `locale`, set for a group with `test.use`. The long
 * walk keeps one session from tab to tab, so its steps depend on those before them. Names, places
 * and messages come as the back end sent them, and the checks take such words as exceptions. The
 * last groups repeat part of this on a 320 px wide screen with enlarged text.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { expectNoEnglishText } from './support/language.ts';
import { enlargeText, expectReflow, expectWholePlaceholders } from './support/layout.ts';
import {
  DRIVERS,
  enterCode,
  latestCode,
  signIn,
  startSignIn,
  typeCredentials,
} from './support/sign-in.ts';
import { expect, test } from './support/test.ts';

/** Names of places and courts in the demo record, shown as sent. */
const COURTS_AND_PLACES = [
  'ROOKWATER DISTRICT COURT',
  'SELVERTON DISTRICT COURT',
  'ROOKWATER COUNTY',
  'SELVERTON CITY',
];
const more = (page: Page) => page.locator('app-more');
/**
 * Kept within `app-more` because the sign-in screen has buttons with the same labels, such as the
 * privacy policy, and `exact` because a name otherwise matches as part of a longer one.
 */
const entry = (page: Page, label: string) =>
  more(page).getByRole('button', { name: label, exact: true });

/** More's "Language / Idioma": picks a language and confirms; the app starts again. */
async function chooseLanguage(page: Page, language: 'English' | 'Español', confirm: string) {
  // `confirm` is the button's label in the language shown now, not in the one being picked: 'OK'
  // when leaving English, 'Aceptar' when leaving Spanish. The two language names are the same in
  // both. The function returns right after the click, so the caller has to wait for the restart,
  // which `expectLanguage` does.
  await entry(page, 'Language / Idioma').click();
  const dialog = page.getByRole('alertdialog', { name: 'Language / Idioma' });
  await dialog.getByRole('radio', { name: language }).click();
  await dialog.getByRole('button', { name: confirm }).click();
}

async function expectLanguage(page: Page, lang: 'en-US' | 'es-US', signInTitle: string) {
  // Coming from More, this first check waits until the app has started again. After a reload the
  // address is already right, and the retrying checks of `lang` and the title do the waiting.
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  await expect(page).toHaveTitle(signInTitle);
}

test.describe('the language chosen in More', () => {
  test('before sign-in: Spanish at once, kept over a reload, and back to English', async ({
    page,
  }) => {
    await page.goto('/login');
    // Fixes the starting point: the Spanish seen later can then only come from the choice made in
    // More.
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
    await page.getByRole('button', { name: 'More', exact: true }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Language / Idioma' });
    await entry(page, 'Language / Idioma').click();
    // Said in both languages, for a driver who reads only one of them.
    await expect(dialog).toContainText('Vadrel starts again in the language you choose.');
    await expect(dialog).toContainText('Vadrel se abrirá de nuevo en el idioma que elija.');
    // The dialog was opened just to be read. `chooseLanguage` opens it itself, and More's entry
    // cannot be pressed while it is up.
    await dialog.getByRole('button', { name: 'Cancel' }).click();

    await chooseLanguage(page, 'Español', 'OK');
    await expectLanguage(page, 'es-US', 'Inicio de sesión – Vadrel');
    // A reload discards what the page holds in memory, so Spanish after it shows that the choice
    // was stored.
    await page.reload();
    await expectLanguage(page, 'es-US', 'Inicio de sesión – Vadrel');

    await page.getByRole('button', { name: 'Más', exact: true }).click();
    await expect(more(page).getByRole('heading', { level: 1 })).toHaveText('Más');
    // The dialog is in Spanish by now, so its confirm button is 'Aceptar'.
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
    // Signed in, the dialog has a different text from the one before sign-in: it also warns, in
    // both languages, that the session ends.
    await expect(dialog).toContainText('Vadrel signs you out and starts again');
    await expect(dialog).toContainText('Vadrel cerrará su sesión');
    await dialog.getByRole('button', { name: 'Cancel' }).click();

    await chooseLanguage(page, 'Español', 'OK');
    await expectLanguage(page, 'es-US', 'Inicio de sesión – Vadrel');
    // The sign-in screen does not take the driver on by itself.
    await page.goto('/tabs/tabs/tab5');
    // Asking for a tab directly ends at the sign-in screen, so the session itself is gone and not
    // just the screen that showed it.
    await expect(page).toHaveURL(/\/login$/);

    // Signing in again must leave the chosen language alone, which the tab names show, and so must
    // the reload that follows.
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
  // Sets the language the browser reports. Nothing is picked in More in this group, so the app has
  // to take Spanish from the browser on its first start.
  test.use({ locale: 'es-US' });

  test('before sign-in: More, its pages and the legal dialogs in Spanish', async ({ page }) => {
    await page.goto('/login');
    await expect(page.locator('html')).toHaveAttribute('lang', 'es-US');

    // The button and the heading are listed separately because they can differ: 'Términos y
    // condiciones de uso' opens a dialog headed 'Términos y condiciones'.
    for (const [link, title] of [
      ['Política de privacidad', 'Política de privacidad'],
      ['Términos y condiciones de uso', 'Términos y condiciones'],
    ]) {
      await page.getByRole('button', { name: link, exact: true }).click();
      const dialog = page.locator('ion-modal');
      await expect(dialog.getByRole('heading', { level: 1 })).toHaveText(title);
      await expect(dialog).toContainText('prevalece el texto en inglés');
      await expectNoEnglishText(dialog, `the ${title} dialog`);
      await expectAccessible(page, `the ${title} dialog in Spanish`);
      await dialog.getByRole('button', { name: 'Cerrar' }).click();
      // Waits until the dialog has left the page. In the next round `ion-modal` would otherwise
      // match the old dialog as well as the new one, and a locator that matches two elements
      // fails.
      await expect(dialog).toHaveCount(0);
    }

    await page.getByRole('button', { name: 'Más', exact: true }).click();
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
      // The agency has one Spanish name, on its own and heading its postal address.
      await expect(
        page.locator(screen).getByText('Agencia de Licencias y Vehículos de Karvell').first(),
      ).toBeVisible();
      await expectNoEnglishText(page.locator(screen), label);
      await expectAccessible(page, `${label} in Spanish`);
      await page.goBack();
      // The next entry is looked up in More, so the loop goes on only once More has its title
      // back.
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
    // The tab bar lies outside `app-more`, so the check above does not read it.
    await expectNoEnglishText(page.locator('ion-tab-bar'), 'the tab bar');
    await expectAccessible(page, 'the More tab in Spanish');

    await entry(page, 'Acerca de la aplicación').click();
    await expect(page).toHaveTitle('Acerca de la aplicación – Vadrel');
    await expectNoEnglishText(page.locator('app-about-app'), 'About App');
    await expectAccessible(page, 'About App in Spanish');
  });

  test('the whole walk: refusals, the record, the report, the locator, every back button, sign-out', async ({
    page,
    context,
  }) => {
    const driver = DRIVERS.jordan;
    // Looks for English inside one screen's element but gives the accessibility check the page.
    // `shownAsSent` lists the texts that may stay as the back end sent them; by default there are
    // none, so a screen with such data has to name it.
    const check = async (screen: string, name: string, shownAsSent: string[] = []) => {
      await expectNoEnglishText(page.locator(screen), name, shownAsSent);
      await expectAccessible(page, `${name} in Spanish`);
    };
    // Checks the back button without pressing it. The second check covers the whole page and any
    // letter case, so that a toolkit button still called 'back' beside the translated one is
    // found.
    const backNamed = async (screen: string, name: string) => {
      await expect(
        page.locator(screen).getByRole('button', { name: 'Atrás', exact: true }),
        `the back button of ${name}`,
      ).toBeVisible();
      await expect(page.getByRole('button', { name: /^back$/i })).toHaveCount(0);
    };
    // Takes the first match because a message may be on the page more than once. It returns the
    // promise of the check, so each call has to be awaited.
    const said = (text: string) =>
      expect(page.getByText(text, { exact: true }).first()).toBeVisible();

    await page.goto('/login');
    await expect(page).toHaveTitle('Inicio de sesión – Vadrel');
    await check('app-login', 'the sign-in screen');
    // A refused password is told in Spanish.
    await typeCredentials(page, driver.email, 'not-the-password');
    await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).click();
    await said(
      'La dirección de correo electrónico o la contraseña no son correctas. Inténtelo de nuevo.',
    );
    await expectAccessible(page, 'a refused sign-in in Spanish');

    // So is the back end's refusal of a wrong code; the right one is then accepted.
    await startSignIn(page, driver.email, driver.password);
    const dialog = page.getByRole('dialog', { name: 'Confirme su identidad' });
    await expect(dialog).toBeVisible();
    await check('ion-modal', 'the security-code dialog');
    // Read only after the dialog is up, when the sign-in that asks for a code has gone through.
    const code = await latestCode(page, driver.email);
    // Picks a code that is sure to be wrong. If the real one is 123456, 000000 is entered; if the
    // real one happens to be 000000, 111111 is entered instead.
    await enterCode(page, code === '000000' ? '111111' : '000000');
    await said(
      'El código de seguridad que escribió no es correcto. Revíselo e inténtelo de nuevo.',
    );
    // The refusal leaves the dialog open, so the right code can be entered in it without a new
    // sign-in.
    await expect(dialog).toBeVisible();
    await expectAccessible(page, 'a refused security code in Spanish');
    await enterCode(page, code);

    // The record's closed lists in Spanish; names, places and dates as sent.
    await expect(page).toHaveTitle('Información – Vadrel');
    const information = page.locator('app-information');
    await expect(information.getByText('Le damos la bienvenida, Jordan Avery-McKay')).toBeVisible();
    for (const value of [
      'LICENCIA DE CONDUCIR',
      'TARJETA DE IDENTIFICACIÓN',
      'M - MOTOCICLETA',
      'P - VEHÍCULO DE PASAJEROS',
      'B - LENTES CORRECTIVOS',
      'E - SIN TRANSMISIÓN MANUAL',
    ])
      await expect(information.getByText(value, { exact: true })).toBeVisible();
    // The address is data and stays as sent, so it is passed as an exception.
    await check('app-information', 'My KLV', ['1420 LIMESTONE CREEK RD ROOKWATER KV 00028-1234']);
    // The history is behind a segment of its own, and its two sections are opened by their
    // buttons; `toBeVisible` fails for values in a closed section.
    await information.locator('ion-segment-button', { hasText: 'Historial de manejo' }).click();
    await page.getByRole('button', { name: 'Infracciones' }).click();
    await page.getByRole('button', { name: 'Retiro(s) de la licencia' }).click();
    // Exact matching matters most for short values: 'No' as part of a text would be found in many
    // other words. `first()` is there because one value can stand in several rows.
    for (const value of [
      'EXCESO DE VELOCIDAD: 15 MPH SOBRE EL LÍMITE',
      'CULPABLE - MULTA PAGADA',
      'PAGADA POR ADELANTADO',
      'Sí',
      'No',
      'FALTA DE PAGO DE UNA MULTA',
      'SUSPENSIÓN',
      'TODOS LOS PRIVILEGIOS',
      'AVISO POR CORREO',
    ])
      await expect(information.getByText(value, { exact: true }).first()).toBeVisible();
    await expect(information.getByText('ROOKWATER DISTRICT COURT').first()).toBeVisible();
    await check('app-information', "My KLV's driving history", COURTS_AND_PLACES);

    await page.locator('ion-tab-button', { hasText: 'Servicios' }).click();
    await expect(page).toHaveTitle('Servicios – Vadrel');
    await check('app-services', 'Services');
    await page.getByRole('button', { name: 'Ver el estado y el historial de pedidos' }).click();
    await expect(page).toHaveTitle('Historial de pedidos – Vadrel');
    const orders = page.locator('app-orderhistory');
    // Waits for the first order, so that the checks below read the list and not a screen still
    // loading.
    await expect(orders.locator('ion-card').first()).toBeVisible();
    await backNamed('app-orderhistory', 'Order History');
    for (const value of ['INFORME DEL HISTORIAL DE MANEJO (MVR)', '3 AÑOS', '10 AÑOS'])
      await expect(orders.getByText(value, { exact: true }).first()).toBeVisible();
    // A licence order's or a receipt's line: its label, then the value.
    for (const value of [
      'DUPLICADO DE LA LICENCIA DE CONDUCIR',
      'RENOVACIÓN DE LA TARJETA DE IDENTIFICACIÓN',
      'Enviado por correo',
      'Pendiente',
      'HISTORIAL DE MANEJO - 3 AÑOS',
    ])
      await expect(
        orders.locator('.line', { hasText: new RegExp(`: ${value}\\s*$`) }).first(),
      ).toBeVisible();
    await check('app-orderhistory', 'Order History');
    await page.getByRole('button', { name: 'Ver el informe' }).first().click();
    await expect(page).toHaveTitle('Informe del historial de manejo – Vadrel');
    const report = page.locator('app-view-report');
    await expect(
      report.getByRole('heading', { name: 'HISTORIAL DE MANEJO - 3 AÑOS', exact: true }),
    ).toBeVisible();
    await backNamed('app-view-report', 'the Driving History Report');
    // Pairs each section with values to look for once it is open. `as const` keeps the pairs'
    // types apart: `section` stays a string and `values` a list, where a plain array would give
    // both the type string or list.
    for (const [section, values] of [
      ['Información del pedido', ['VIGENTE', 'ELEGIBLE', 'NINGUNO']],
      ['Información comercial', ['CERTIFICADO', 'RECIBIDO']],
      [
        'Retiro(s) de la licencia',
        ['FALTA DE PAGO DE UNA MULTA', 'SUSPENSIÓN', 'AVISO POR CORREO'],
      ],
    ] as const) {
      await report.getByText(section, { exact: true }).click();
      for (const value of values)
        await expect(report.getByText(value, { exact: true }).first()).toBeVisible();
      // Runs inside the loop, so the report is checked again with each section's content opened.
      await check('app-view-report', `the report's ${section}`, ['DANA WHITFIELD']);
    }

    await page.locator('ion-tab-button', { hasText: 'Mensajes' }).click();
    await expect(page).toHaveTitle('Mensajes – Vadrel');
    // `allInnerTexts` below reads whatever is there at once and does not wait. Without this line
    // it could return an empty list, and the messages' own English words would then count as
    // untranslated.
    await expect(page.locator('app-messages ion-item').first()).toBeVisible();
    // The messages' own words are the back end's, shown as sent.
    await check(
      'app-messages',
      'Messages',
      await page.locator('app-messages .preview').allInnerTexts(),
    );
    // An entry already read: the worker's back end is shared with the journeys that count unread marks.
    await page.locator('app-messages ion-item').nth(1).click();
    await expect(page).toHaveTitle('Mensaje – Vadrel');
    await backNamed('app-detail', 'a message');
    // `backNamed` has already waited for this screen, so the message's text is there to be read.
    await check('app-detail', 'a message', await page.locator('app-detail .text').allInnerTexts());

    await page.locator('ion-tab-button', { hasText: 'Más' }).click();
    for (const [label, screen] of [
      ['Contáctenos', 'app-contactus'],
      ['Política de privacidad', 'app-privacy-satement'],
      ['Accesibilidad', 'app-accessibility-statement'],
      ['Administrar biometría', 'app-manage-biometric'],
      ['Acerca de la aplicación', 'app-about-app'],
    ]) {
      await entry(page, label).click();
      await expect(page.locator(screen)).toBeVisible();
      await backNamed(screen, label);
      // Pressed within the screen just checked, so that no other screen's back button can match.
      // The title after it shows that More is in front again for the next entry.
      await page.locator(screen).getByRole('button', { name: 'Atrás', exact: true }).click();
      await expect(page).toHaveTitle('Más – Vadrel');
    }

    // No position shared: the note, then a searched town measures the list.
    await context.clearPermissions();
    // The permission is taken away before the walk opens this tab, so the screen has to manage
    // without a position from the start.
    await page.locator('ion-tab-button', { hasText: 'Ubicación' }).click();
    await expect(page).toHaveTitle('Ubicación – Vadrel');
    await expect(page.locator('.position-note')).toBeVisible();
    await check('app-location', 'Location');
    const box = page.getByRole('combobox', { name: 'Buscar un lugar' });
    // Typed key by key, as a driver would, so that the box reacts to each letter. 'Gorri' is one
    // letter short of the town, so the full name must come from a suggestion.
    await box.pressSequentially('Gorri');
    // The status line naming the places found shows that the suggestions have arrived; checked
    // earlier, the screen would be read without them.
    await expect(page.getByRole('status').filter({ hasText: 'lugar' })).toBeVisible();
    await check('app-location', 'the search with suggestions');
    await page.getByRole('option', { name: 'Gorrin, KV, EE. UU.', exact: true }).click();
    await expect(box).toHaveValue('Gorrin, KV, EE. UU.');
    // Distances appear once a town gives the list a point to measure from, and their unit has to
    // be translated too.
    await expect(page.locator('app-location tbody tr .miles').first()).toContainText('millas');
    await check('app-location', 'the nearest centers to a searched town');
    await page.locator('ion-segment-button', { hasText: 'Vista de lista' }).click();
    // Waits for at least one row: an empty table would pass the language check without showing
    // anything.
    await expect(page.locator('app-location tbody tr')).not.toHaveCount(0);
    await check('app-location', 'the list of centers');

    await page.locator('app-location').getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // The language belongs to the device and not to the session, so the sign-in screen is still
    // Spanish after signing out.
    await check('app-login', 'the sign-in screen after sign-out');
  });

  test.describe('at 320 px with text at 200 %', () => {
    // Adds the narrow screen to the settings of the group around it, so the browser's language is
    // still Spanish here.
    test.use({ viewport: { width: 320, height: 640 } });

    test('the longer Spanish words reflow: tabs, More and its pages', async ({ page }) => {
      // Called before the first page is opened, so that the sign-in screen is already measured
      // with large text.
      await enlargeText(page);
      await page.goto('/login');
      await expectReflow(page, 'the sign-in screen in Spanish');
      await signIn(page, DRIVERS.riley);
      await expectReflow(page, 'My KLV in Spanish');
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
        // Collects the footer buttons that stick out on the right, with 1 px allowed for rounding:
        // on a 320 px screen an edge at 321 passes and one at 322 counts. `evaluateAll` does not
        // wait for elements, hence the visibility check before it. A screen without footer buttons
        // gives an empty list and passes.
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

test.describe('the sign-in placeholders at 320 px', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  for (const locale of ['en-US', 'es-US']) {
    test.describe(locale, () => {
      // `test.use` applies to the whole group it stands in, so each language gets a `describe` of
      // its own; side by side in one group, the two settings would collide.
      test.use({ locale });

      test('are whole at the usual size and with text at 200 %', async ({ page }) => {
        await page.goto('/login');
        // Makes sure the right language is on screen before measuring, since the length of the
        // placeholders depends on it.
        await expect(page.locator('html')).toHaveAttribute('lang', locale);
        await expectWholePlaceholders(page, `the sign-in screen in ${locale}`);
        // Enlarges the page already open, without a reload. A percentage on the root element
        // counts from the browser's default, so 16 px becomes 32 px and sizes given in rem double
        // with it. 'important' lets it win over the app's ordinary rules for that element.
        await page.evaluate(() =>
          document.documentElement.style.setProperty('font-size', '200%', 'important'),
        );
        await expectWholePlaceholders(page, `the sign-in screen in ${locale} at 200 %`);
        // A placeholder is no label: the boxes keep their names.
        const spanish = locale === 'es-US';
        for (const name of spanish
          ? ['Dirección de correo electrónico', 'Contraseña']
          : ['Email Address', 'Password']) {
          // Exactly one field must carry the name: none would mean that the label is lost, two
          // that the name no longer tells the fields apart. `exact` keeps out longer labels that
          // merely contain the word.
          await expect(page.getByLabel(name, { exact: true })).toHaveCount(1);
        }
      });
    });
  }
});
