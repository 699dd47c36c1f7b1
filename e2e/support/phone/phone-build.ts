/**
 * The phone build the journeys run: built for a service at this address, which the simulated phone
 * reaches through its own name resolution (the browser's host rules and the simulated HTTP stack both
 * send it to the reference service of the test on its loopback port), as a phone resolves a real host.
 */
export const JOURNEY_SERVICE_HOST = 'service.corvena.test';
export const JOURNEY_SERVICE_URL = `http://${JOURNEY_SERVICE_HOST}/corvena_service.svc`;

/** The build configuration whose output folder holds the journeys' phone build (see angular.json). */
export const JOURNEY_BUILD_CONFIGURATION = 'phone-journeys';
export const JOURNEY_BUILD_DIR = 'dist/corvena-phone-journeys';
/** The build's project site: the reference service's demo site, on the service's own host. */
export const JOURNEY_SITE_URL = `http://${JOURNEY_SERVICE_HOST}/site/`;
