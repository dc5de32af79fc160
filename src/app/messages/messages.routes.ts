import type { Routes } from '@angular/router';

const placeholder = () => import('../shell/placeholder.page').then((m) => m.PlaceholderPage);

/** The inbox and the message detail, inside or outside the tab frame. */
export const MESSAGES_ROUTES: Routes = [
  { path: '', loadComponent: placeholder, data: { title: 'Messages' } },
  { path: 'detail/:item', loadComponent: placeholder, data: { title: '' } },
];
