import { fixedSettings } from './fixed-settings';

// On a phone the app's own origin is its bundle (https://localhost, capacitor://localhost), so the
// addresses are the build's: `scripts/build-phone.mjs` hands them to `ng build --define`.
declare const CORVENA_SERVICE_URL: string;
declare const CORVENA_SITE_URL: string;

export const environment = {
  serviceBaseUrl: CORVENA_SERVICE_URL,
  siteBaseUrl: CORVENA_SITE_URL,
  ...fixedSettings,
};
