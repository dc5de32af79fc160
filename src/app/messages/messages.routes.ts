import type { Routes } from '@angular/router';

/** The inbox and the message detail, inside or outside the tab frame. */
export const MESSAGES_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./messages.page').then((m) => m.MessagesPage) },
  { path: 'detail/:item', loadComponent: () => import('./detail.page').then((m) => m.DetailPage) },
];
