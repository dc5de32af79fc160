import type { Routes } from '@angular/router';

/** The Services screen and the two screens opened over it, inside or outside the tab frame. */
export const SERVICES_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./services.page').then((m) => m.ServicesPage) },
  {
    path: 'orderhistory',
    loadComponent: () => import('./orderhistory.page').then((m) => m.OrderhistoryPage),
  },
  {
    path: 'view-report',
    loadComponent: () => import('./view-report.page').then((m) => m.ViewReportPage),
  },
];
