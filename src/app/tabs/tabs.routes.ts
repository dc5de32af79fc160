import type { Routes } from '@angular/router';
import { signedInGuard } from '../core/signed-in.guard';
import { TabsPage } from './tabs.page';

const placeholder = () => import('../shell/placeholder.page').then((m) => m.PlaceholderPage);

export const TABS_ROUTES: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    canActivate: [signedInGuard],
    children: [
      { path: 'tab1', loadComponent: placeholder, data: { title: 'Location' } },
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
      { path: 'tab5', loadComponent: placeholder, data: { title: 'More' } },
      { path: '', redirectTo: 'tab1', pathMatch: 'full' },
    ],
  },
];
