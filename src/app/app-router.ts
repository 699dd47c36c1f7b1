import { APP_BOOTSTRAP_LISTENER, type EnvironmentProviders, inject, type Provider } from '@angular/core';
import { provideRouter, Router, withDisabledInitialNavigation } from '@angular/router';
import { appRoutes } from './app-routes';

/**
 * The router, with its first navigation (to "singin", or to no screen at all) a task after the app's
 * first view instead of within it: that task is the boot's longest, and the navigation only ever shows the
 * one link segment's placeholder.
 */
export function provideAppRouter(): (Provider | EnvironmentProviders)[] {
  return [
    provideRouter(appRoutes, withDisabledInitialNavigation()),
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const router = inject(Router);
        return () => setTimeout(() => router.initialNavigation());
      },
    },
  ];
}
