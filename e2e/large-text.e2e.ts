/*
 * Runs the app once in English and once in Spanish in a 320 by 640 viewport with enlarged text,
 * and checks that the layout holds. Each run first gets a sign-in refused and checks the error for
 * whole words, then gives walkEveryScreen a callback that makes three layout checks on each screen
 * it is handed. LANGUAGES supplies the locale and the exact button and error texts, so a reworded
 * translation has to be changed there too.
 */
import { walkEveryScreen, type Language } from './support/every-screen.ts';
import {
  enlargeText,
  expectOneRowTabBar,
  expectReflow,
  expectWholeWords,
} from './support/layout.ts';
import { DRIVERS, typeCredentials } from './support/sign-in.ts';
import { expect, test } from './support/test.ts';

const LANGUAGES: { language: Language; locale: string; login: string; refused: string }[] = [
  {
    language: 'en',
    locale: 'en-US',
    login: 'Login',
    refused: 'Invalid Credentials, Please try again.',
  },
  {
    language: 'es',
    locale: 'es-US',
    login: 'Iniciar sesión',
    refused:
      'La dirección de correo electrónico o la contraseña no son correctas. Inténtelo de nuevo.',
  },
];

test.describe('at 320 px with text at 200 %', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  for (const { language, locale, login, refused } of LANGUAGES) {
    test.describe(locale, () => {
      test.use({ locale });

      test('every screen keeps its words whole, its title uncut and the tab bar in one row', async ({
        page,
      }) => {
        test.slow();
        await enlargeText(page);
        await page.goto('/login');
        // The page must be in the expected language first, because the button and the refusal
        // below are found by their exact words.
        await expect(page.locator('html')).toHaveAttribute('lang', locale);
        await typeCredentials(page, DRIVERS.jordan.email, 'not-the-password');
        await page.getByRole('button', { name: login, exact: true }).click();
        await expect(page.getByText(refused, { exact: true }).first()).toBeVisible();
        await expectWholeWords(page, `a refused sign-in in ${locale}`);

        await walkEveryScreen(
          page,
          async (screen) => {
            const name = `${screen.name} in ${locale}`;
            await expectReflow(page, name);
            await expectWholeWords(page, name);
            await expectOneRowTabBar(page, name);
          },
          language,
        );
      });
    });
  }
});
