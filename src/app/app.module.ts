import { type ApplicationConfig, inject, provideAppInitializer } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { providePhoneShellMark } from '../platform/look/phone-shell-mark';
import { providePlatform } from '../platform/provide-platform';
import { provideTranslation } from '../platform/translation/provide-translation';
import { provideAppRouter } from './app-router';
import { BackButtonHandling } from './back-button/back-button-handling';
import { APP_SCREENS } from './navigation/app-screens';
import { provideScreens } from './navigation/screen-registry';

/**
 * The app-wide set-up: the iOS look on every platform, the service client, the translator, the ports, the
 * screen registry and the phone shell's mark.
 */
export const AppModule: ApplicationConfig = {
  providers: [
    // Ionic's own answer to the phone's back button would close some overlays past the app's rules for it,
    // which BackButtonHandling keeps in one place. In a browser Ionic never listens for it anyway.
    provideIonicAngular({ mode: 'ios', backButtonText: '', hardwareBackButton: false }),
    ...provideAppRouter(),
    provideTranslation(),
    providePlatform(),
    provideScreens(APP_SCREENS),
    provideAppInitializer(() => inject(BackButtonHandling).start()),
    providePhoneShellMark(),
  ],
};
