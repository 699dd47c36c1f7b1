import type { Routes } from '@angular/router';

// The only link segment the app answers; every other screen lives in the navigation stacks.
export const appRoutes: Routes = [
  { path: 'singin', loadComponent: () => import('../pages/singin/singin.page').then((m) => m.SinginPage) },
  { path: '**', children: [] },
];
