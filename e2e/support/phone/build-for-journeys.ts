// `npm run build:phone:journeys`: the phone build for the end-to-end journeys, pointed at the service
// address that the simulated phone resolves to the test's reference service.
import { execFileSync } from 'node:child_process';
import { JOURNEY_BUILD_CONFIGURATION, JOURNEY_SERVICE_URL } from './phone-build';

execFileSync(process.execPath, ['scripts/build-phone.mjs', JOURNEY_BUILD_CONFIGURATION], {
  stdio: 'inherit',
  env: { ...process.env, CORVENA_SERVICE_URL: JOURNEY_SERVICE_URL, CORVENA_SITE_URL: '' },
});
