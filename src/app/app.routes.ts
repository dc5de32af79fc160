import type { Routes } from '@angular/router';
import { LoginPage } from './sign-in/login.page';

// The sign-in screen is the first one shown, so it alone is in the initial bundle.
export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  { path: 'login', component: LoginPage },
  { path: 'tabs', loadChildren: () => import('./tabs/tabs.routes').then((m) => m.TABS_ROUTES) },
  {
    path: 'location',
    loadComponent: () => import('./locator/location.page').then((m) => m.LocationPage),
  },
  { path: 'more', loadComponent: () => import('./info-pages/more.page').then((m) => m.MorePage) },
  {
    path: 'contactus',
    loadComponent: () => import('./info-pages/contactus.page').then((m) => m.ContactusPage),
  },
  {
    path: 'privacy-satement',
    loadComponent: () =>
      import('./info-pages/privacy-satement/privacy-satement.page').then(
        (m) => m.PrivacySatementPage,
      ),
  },
  {
    path: 'terms-condition',
    loadComponent: () =>
      import('./info-pages/terms-condition/terms-condition.page').then((m) => m.TermsConditionPage),
  },
  {
    path: 'about-app',
    loadComponent: () => import('./info-pages/about-app.page').then((m) => m.AboutAppPage),
  },
  {
    path: 'manage-biometric',
    loadComponent: () =>
      import('./sign-in/manage-biometric.page').then((m) => m.ManageBiometricPage),
  },
  {
    path: 'information',
    loadComponent: () => import('./driver-record/information.page').then((m) => m.InformationPage),
  },
  {
    path: 'services',
    loadChildren: () => import('./driver-record/services.routes').then((m) => m.SERVICES_ROUTES),
  },
  {
    path: 'messages',
    loadChildren: () => import('./messages/messages.routes').then((m) => m.MESSAGES_ROUTES),
  },
];
