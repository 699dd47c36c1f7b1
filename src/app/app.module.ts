import { provideHttpClient } from '@angular/common/http';
import type { ApplicationConfig } from '@angular/core';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { providePlatform } from '../platform/provide-platform';
import { provideTranslation } from '../platform/translation/provide-translation';
import { appRoutes } from './app-routes';
import { APP_SCREENS } from './navigation/app-screens';
import { provideScreens } from './navigation/screen-registry';

/**
 * The app-wide set-up: the iOS look on every platform, the service client, the translator, the ports and
 * the screen registry.
 */
export const AppModule: ApplicationConfig = {
  providers: [
    provideIonicAngular({ mode: 'ios', backButtonText: '' }),
    provideHttpClient(),
    provideRouter(appRoutes),
    provideTranslation(),
    providePlatform(),
    provideScreens(APP_SCREENS),
  ],
};
