import type { Routes } from '@angular/router';
import { signedInGuard } from '../core/signed-in.guard';
import { SCREEN_TITLES as T } from '../shell/screen-titles';
import { TabsPage } from './tabs.page';

export const TABS_ROUTES: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    canActivate: [signedInGuard],
    children: [
      {
        path: 'tab1',
        title: T.location,
        loadComponent: () => import('../locator/location.page').then((m) => m.LocationPage),
      },
      {
        path: 'tab2',
        loadChildren: () =>
          import('../driver-record/services.routes').then((m) => m.SERVICES_ROUTES),
      },
      {
        path: 'tab3',
        title: T.information,
        loadComponent: () =>
          import('../driver-record/information.page').then((m) => m.InformationPage),
      },
      {
        path: 'tab4',
        loadChildren: () => import('../messages/messages.routes').then((m) => m.MESSAGES_ROUTES),
      },
      {
        path: 'tab5',
        title: T.more,
        loadComponent: () => import('../info-pages/more.page').then((m) => m.MorePage),
      },
      { path: '', redirectTo: 'tab1', pathMatch: 'full' },
    ],
  },
  // Over the tab frame, as the screens More opens are; here, so that its route is fetched with the frame.
  {
    path: 'passkeys',
    title: T.passkeys,
    canActivate: [signedInGuard],
    loadComponent: () => import('../sign-in/passkeys.page').then((m) => m.PasskeysPage),
  },
];
