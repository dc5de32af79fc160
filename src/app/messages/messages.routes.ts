import type { Routes } from '@angular/router';
import { SCREEN_TITLES as T } from '../shell/screen-titles';

/** The inbox and the message detail, inside or outside the tab frame. */
export const MESSAGES_ROUTES: Routes = [
  {
    path: '',
    title: T.messages,
    loadComponent: () => import('./messages.page').then((m) => m.MessagesPage),
  },
  {
    path: 'detail/:item',
    title: T.messageDetail,
    loadComponent: () => import('./detail.page').then((m) => m.DetailPage),
  },
];
