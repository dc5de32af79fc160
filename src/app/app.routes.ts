import { inject } from '@angular/core';
import type { CanMatchFn, Routes } from '@angular/router';
import { LanguageChoice } from './core/language';
import { signedInGuard } from './core/signed-in.guard';
import { screenTitle } from './shell/screen-titles';
import { LoginPage } from './sign-in/login.page';

// The sign-in screen is the first one shown, so it alone is in the initial bundle. The titles are
// read at navigation: these routes are defined before the language is set. The other screens
// read theirs when their code runs, so their code is fetched only once every text of the start's
// language is in (the build counts on it: `scripts/catalogue-pieces.ts`). The driver's own screens
// outside the tab frame are guarded as the frame is.
export const allTextsIn: CanMatchFn = () =>
  inject(LanguageChoice)
    .allTexts()
    .then(() => true);

const LATER_SCREENS: Routes = [
  { path: 'tabs', loadChildren: () => import('./tabs/tabs.routes').then((m) => m.TABS_ROUTES) },
  {
    path: 'location',
    title: screenTitle('location'),
    loadComponent: () => import('./locator/location.page').then((m) => m.LocationPage),
  },
  {
    path: 'more',
    title: screenTitle('more'),
    loadComponent: () => import('./info-pages/more.page').then((m) => m.MorePage),
  },
  {
    path: 'contactus',
    title: screenTitle('contactUs'),
    loadComponent: () => import('./info-pages/contact-us.page').then((m) => m.ContactusPage),
  },
  {
    path: 'privacy-satement',
    title: screenTitle('privacy'),
    loadComponent: () =>
      import('./info-pages/privacy-statement/privacy-statement.page').then(
        (m) => m.PrivacySatementPage,
      ),
  },
  {
    path: 'terms-condition',
    title: screenTitle('terms'),
    loadComponent: () =>
      import('./info-pages/terms-condition/terms-condition.page').then((m) => m.TermsConditionPage),
  },
  {
    path: 'about-app',
    title: screenTitle('aboutApp'),
    loadComponent: () => import('./info-pages/about-app.page').then((m) => m.AboutAppPage),
  },
  {
    path: 'open-source-licences',
    title: screenTitle('licences'),
    loadComponent: () =>
      import('./info-pages/open-source-licences.page').then((m) => m.OpenSourceLicencesPage),
  },
  {
    path: 'manage-biometric',
    title: screenTitle('manageBiometric'),
    loadComponent: () =>
      import('./sign-in/manage-biometric.page').then((m) => m.ManageBiometricPage),
  },
  {
    path: 'information',
    canActivate: [signedInGuard],
    title: screenTitle('information'),
    loadComponent: () => import('./driver-record/information.page').then((m) => m.InformationPage),
  },
  {
    path: 'accessibility',
    title: screenTitle('accessibility'),
    loadComponent: () =>
      import('./info-pages/accessibility-statement.page').then((m) => m.AccessibilityStatementPage),
  },
  {
    path: 'services',
    canActivate: [signedInGuard],
    loadChildren: () => import('./driver-record/services.routes').then((m) => m.SERVICES_ROUTES),
  },
  {
    path: 'messages',
    canActivate: [signedInGuard],
    loadChildren: () => import('./messages/messages.routes').then((m) => m.MESSAGES_ROUTES),
  },
];

export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  { path: 'login', title: screenTitle('login'), component: LoginPage },
  { path: '', canMatch: [allTextsIn], children: LATER_SCREENS },
];
