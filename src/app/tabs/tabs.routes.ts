import type { Routes } from '@angular/router';
import { signedInGuard } from '../core/signed-in.guard';
import { TabsPage } from './tabs.page';

export const TABS_ROUTES: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    canActivate: [signedInGuard],
    children: [
      {
        path: 'tab1',
        loadComponent: () => import('../locator/location.page').then((m) => m.LocationPage),
      },
      {
        path: 'tab2',
        loadChildren: () =>
          import('../driver-record/services.routes').then((m) => m.SERVICES_ROUTES),
      },
      {
        path: 'tab3',
        loadComponent: () =>
          import('../driver-record/information.page').then((m) => m.InformationPage),
      },
      {
        path: 'tab4',
        loadChildren: () => import('../messages/messages.routes').then((m) => m.MESSAGES_ROUTES),
      },
      {
        path: 'tab5',
        loadComponent: () => import('../info-pages/more.page').then((m) => m.MorePage),
      },
      { path: '', redirectTo: 'tab1', pathMatch: 'full' },
    ],
  },
];
