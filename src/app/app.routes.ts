import type { Routes } from '@angular/router';
import { LoginPage } from './sign-in/login.page';

const placeholder = () => import('./shell/placeholder.page').then((m) => m.PlaceholderPage);

// The sign-in screen is the first one shown, so it alone is in the initial bundle.
export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  { path: 'login', component: LoginPage },
  { path: 'tabs', loadChildren: () => import('./tabs/tabs.routes').then((m) => m.TABS_ROUTES) },
  { path: 'location', loadComponent: placeholder, data: { title: 'Location' } },
  { path: 'more', loadComponent: placeholder, data: { title: 'More' } },
  { path: 'contactus', loadComponent: placeholder, data: { title: 'Contact Us' } },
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
  { path: 'about-app', loadComponent: placeholder, data: { title: 'About App' } },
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
