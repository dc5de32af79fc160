// Back returns the focus to the entry that opened the screen, so that a keyboard or screen-reader
// driver goes on from there instead of from the top.
import type { Locator, Page } from '@playwright/test';
import { hasFocus, tabTo } from './support/keyboard.ts';
import { DRIVERS, signIn } from './support/sign-in.ts';
import { seedStorage } from './support/storage.ts';
import { expect, test } from './support/test.ts';

const LANGUAGES = {
  en: {
    back: 'Back',
    services: 'Services',
    messages: 'Messages',
    more: 'More',
    history: 'View Order Status/History',
    report: 'View Report',
    more_entries: ['Contact Us', 'Accessibility', 'Manage Biometric', 'About App'],
  },
  es: {
    back: 'Atrás',
    services: 'Servicios',
    messages: 'Mensajes',
    more: 'Más',
    history: 'Ver el estado y el historial de pedidos',
    report: 'Ver el informe',
    more_entries: [
      'Contáctenos',
      'Accesibilidad',
      'Administrar biometría',
      'Acerca de la aplicación',
    ],
  },
} as const;

/** Presses Enter on the entry, then the screen's Back; the entry must have the focus again. */
async function openAndComeBack(page: Page, entry: Locator, back: string): Promise<void> {
  await tabTo(page, entry);
  await page.keyboard.press('Enter');
  await expect(entry).toBeHidden();
  // The toolkit's own back buttons may still be named in English.
  const backButton = new RegExp(`^(${back}|back)$`, 'i');
  await page.getByRole('button', { name: backButton }).filter({ visible: true }).click();
  await expect.poll(() => hasFocus(entry), `focus back on ${await entry.textContent()}`).toBe(true);
}

for (const [language, names] of Object.entries(LANGUAGES)) {
  test(`${language}: Back returns the focus to the entry that was opened`, async ({ page }) => {
    if (language === 'es') await seedStorage(page, { language: 'es' });
    await signIn(page, DRIVERS.jordan);

    await page.getByRole('tab', { name: names.services }).click();
    const services = page.locator('app-services');
    const historyEntry = services.locator('ion-item', { hasText: names.history });
    await openAndComeBack(page, historyEntry, names.back);

    await historyEntry.click();
    const history = page.locator('app-orderhistory');
    await openAndComeBack(
      page,
      history.getByRole('button', { name: names.report }).nth(1),
      names.back,
    );

    await page.getByRole('tab', { name: names.messages }).click();
    const inbox = page.locator('app-messages ion-item');
    await expect(inbox).toHaveCount(4);
    // An entry already read: the worker's back end is shared with the journeys that count unread marks.
    await openAndComeBack(page, inbox.nth(3), names.back);

    await page.getByRole('tab', { name: names.more }).click();
    for (const label of names.more_entries) {
      const entry = page.locator('app-more').getByRole('button', { name: label, exact: true });
      await openAndComeBack(page, entry, names.back);
    }
  });
}
