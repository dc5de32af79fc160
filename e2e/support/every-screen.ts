import { expect, type Page } from '@playwright/test';
import { DRIVERS, enterCode, latestCode, startSignIn } from './sign-in.ts';

/**
 * What a screen is called in a failure message, the heading it must show, and which screen it
 * is (the same screen is reached in several states and through several paths).
 */
export interface Screen {
  name: string;
  heading: string;
  route: string;
  dialog?: true;
}

type Visit = (screen: Screen) => Promise<void>;

/** What the walk reads on the screens, in each language the app speaks. */
const WORDS = {
  en: {
    signIn: 'Sign in to Vadrel',
    privacy: 'Privacy Policy',
    termsLink: 'Terms and Conditions of Use',
    terms: 'Terms and Conditions',
    close: 'Close',
    more: 'More',
    back: 'Back',
    location: 'Location',
    code: "Verify It's You",
    information: 'Information',
    driverHistory: 'Driver History',
    citations: 'Citation(s)',
    services: 'Services',
    orders: 'View Order Status/History',
    viewReport: 'View Report',
    orderHistory: 'Order history',
    commercial: 'Commercial Information',
    report: 'Driving History (MVR)',
    messages: 'Messages',
    returned: 'DOCUMENT RETURNED',
    contactUs: 'Contact Us',
    accessibility: 'Accessibility',
    manageBiometric: 'Manage Biometric',
    aboutApp: 'About App',
    aboutHeading: 'About Vadrel App',
    licences: 'Open-source licences',
  },
  es: {
    signIn: 'Iniciar sesión en Vadrel',
    privacy: 'Política de privacidad',
    termsLink: 'Términos y condiciones de uso',
    terms: 'Términos y condiciones',
    close: 'Cerrar',
    more: 'Más',
    back: 'Atrás',
    location: 'Ubicación',
    code: 'Confirme su identidad',
    information: 'Información',
    driverHistory: 'Historial de manejo',
    citations: 'Infracciones',
    services: 'Servicios',
    orders: 'Ver el estado y el historial de pedidos',
    viewReport: 'Ver el informe',
    orderHistory: 'Historial de pedidos',
    commercial: 'Información comercial',
    report: 'Historial de manejo (MVR)',
    messages: 'Mensajes',
    returned: 'DOCUMENTO DEVUELTO',
    contactUs: 'Contáctenos',
    accessibility: 'Accesibilidad',
    manageBiometric: 'Administrar biometría',
    aboutApp: 'Acerca de la aplicación',
    aboutHeading: 'Acerca de la aplicación Vadrel',
    licences: 'Licencias de código abierto',
  },
} as const;

export type Language = keyof typeof WORDS;

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });
const entry = (page: Page, host: string, label: string) =>
  page.locator(host).getByRole('button', { name: label, exact: true });

async function shown(page: Page, screen: Screen, visit: Visit): Promise<void> {
  await expect(
    page.getByRole('heading', { level: 1, name: screen.heading, exact: true }),
  ).toBeVisible();
  await visit(screen);
}

async function dialog(
  page: Page,
  open: () => Promise<void>,
  name: string,
  close: string,
  visit: Visit,
) {
  await open();
  await expect(page.getByRole('dialog', { name })).toBeVisible();
  await visit({ name, heading: name, route: name, dialog: true });
  await page.locator('ion-modal').getByRole('button', { name: close }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/**
 * Walks through every screen and dialog a driver can reach, signed out and then signed in as
 * the driver with the fullest record, and calls `visit` on each once it is shown. The app must
 * have started in `language`; the screens are named in English whatever it is.
 */
export async function walkEveryScreen(
  page: Page,
  visit: Visit,
  language: Language = 'en',
): Promise<void> {
  const w = WORDS[language];
  await page.goto('/login');
  await shown(page, { name: 'Sign In', heading: w.signIn, route: 'login' }, visit);
  for (const [name, link, title] of [
    ['Privacy Policy', w.privacy, w.privacy],
    ['Terms and Conditions', w.termsLink, w.terms],
  ]) {
    await dialog(
      page,
      () => page.getByRole('button', { name: link, exact: true }).click(),
      title,
      w.close,
      (screen) => visit({ ...screen, name }),
    );
  }
  await page.getByRole('button', { name: w.more, exact: true }).click();
  await shown(page, { name: 'More, before sign-in', heading: w.more, route: 'more' }, visit);
  await page.locator('app-more').getByRole('button', { name: w.back }).click();
  await page.getByRole('button', { name: w.location, exact: true }).click();
  await shown(
    page,
    { name: 'Location, before sign-in', heading: w.location, route: 'location' },
    visit,
  );
  await page.locator('app-location').getByRole('button', { name: w.back }).click();

  await startSignIn(page, DRIVERS.jordan.email, DRIVERS.jordan.password);
  await expect(page.getByRole('dialog', { name: w.code })).toBeVisible();
  await visit({ name: "Verify It's You", heading: w.code, route: "Verify It's You", dialog: true });
  await enterCode(page, await latestCode(page, DRIVERS.jordan.email));
  await shown(page, { name: 'Information', heading: w.information, route: 'information' }, visit);
  await page.locator('app-information ion-segment-button', { hasText: w.driverHistory }).click();
  await page.locator('app-information').getByText(w.citations).click();
  await shown(
    page,
    { name: 'Information, Driver History', heading: w.information, route: 'information' },
    visit,
  );

  await tab(page, w.services).click();
  await shown(page, { name: 'Services', heading: w.services, route: 'services' }, visit);
  await entry(page, 'app-services', w.orders).click();
  await expect(page.getByRole('button', { name: w.viewReport }).first()).toBeVisible();
  await shown(
    page,
    { name: 'Order History', heading: w.orderHistory, route: 'orderhistory' },
    visit,
  );
  await page.getByRole('button', { name: w.viewReport }).first().click();
  await page.locator('app-view-report').getByText(w.commercial).click();
  await shown(page, { name: 'Report', heading: w.report, route: 'view-report' }, visit);

  await tab(page, w.messages).click();
  await expect(page.locator('app-messages ion-item').first()).toBeVisible();
  await shown(page, { name: 'Messages', heading: w.messages, route: 'messages' }, visit);
  // An entry already read, so that the journeys that count unread marks find them as seeded.
  await page.locator('app-messages ion-item').nth(1).click();
  await shown(page, { name: 'Message', heading: w.returned, route: 'detail' }, visit);
  await page.locator('app-detail').getByRole('button', { name: w.back }).click();

  await tab(page, w.more).click();
  await shown(page, { name: 'More', heading: w.more, route: 'more' }, visit);
  for (const [name, label, heading] of [
    ['Contact Us', w.contactUs, w.contactUs],
    ['Privacy Policy', w.privacy, w.privacy],
    ['Accessibility', w.accessibility, w.accessibility],
    ['Manage Biometric', w.manageBiometric, w.manageBiometric],
    ['About App', w.aboutApp, w.aboutHeading],
  ]) {
    await entry(page, 'app-more', label).click();
    await shown(page, { name, heading, route: name }, visit);
    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/tabs\/tab5$/);
  }
  await entry(page, 'app-more', w.aboutApp).click();
  await entry(page, 'app-about-app', w.licences).click();
  await expect(page.locator('app-open-source-licences details').first()).toBeVisible();
  await shown(
    page,
    { name: 'Open-source licences', heading: w.licences, route: 'licences' },
    visit,
  );
  await page.goBack();
  await page.goBack();
  await expect(page).toHaveURL(/\/tabs\/tabs\/tab5$/);

  await tab(page, w.location).click();
  await shown(page, { name: 'Location', heading: w.location, route: 'location' }, visit);
}
