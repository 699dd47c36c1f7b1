import { fixedSettings } from './fixed-settings';

// The default build talks to the service and the project site on the app's own origin, so the built app
// works behind any server that serves it and answers the service there.
const origin = 'location' in globalThis ? globalThis.location.origin : 'http://127.0.0.1:8100';

export const environment = {
  serviceBaseUrl: `${origin}/corvena_service.svc`,
  siteBaseUrl: `${origin}/site/`,
  ...fixedSettings,
};
