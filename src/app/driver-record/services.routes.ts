import type { Routes } from '@angular/router';

const placeholder = () => import('../shell/placeholder.page').then((m) => m.PlaceholderPage);

/** The Services screen and the two screens opened over it, inside or outside the tab frame. */
export const SERVICES_ROUTES: Routes = [
  { path: '', loadComponent: placeholder, data: { title: 'Services' } },
  { path: 'orderhistory', loadComponent: placeholder, data: { title: 'Order history' } },
  { path: 'view-report', loadComponent: placeholder, data: { title: 'Drving History (MVR)' } },
];
