import type { Routes } from '@angular/router';
import { SCREEN_TITLES as T } from '../shell/screen-titles';

/** The Services screen and the two screens opened over it, inside or outside the tab frame. */
export const SERVICES_ROUTES: Routes = [
  {
    path: '',
    title: T.services,
    loadComponent: () => import('./services.page').then((m) => m.ServicesPage),
  },
  {
    path: 'orderhistory',
    title: T.orderHistory,
    loadComponent: () => import('./order-history.page').then((m) => m.OrderhistoryPage),
  },
  {
    path: 'view-report',
    title: T.report,
    loadComponent: () => import('./view-report.page').then((m) => m.ViewReportPage),
  },
];
