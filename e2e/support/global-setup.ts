import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { JOURNEY_BUILD_DIR } from './phone/phone-build';
import { startReferenceService } from './reference-service';

export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!existsSync('dist/corvena/index.html')) {
    throw new Error('The production build is missing: run `npm run build` before the browser tests.');
  }
  if (!existsSync(join(JOURNEY_BUILD_DIR, 'index.html'))) {
    throw new Error('The phone journeys’ build is missing: run `npm run build:phone:journeys` before them.');
  }
  const service = await startReferenceService();
  process.env['CORVENA_BASE_URL'] = service.baseUrl;
  process.env['CORVENA_SERVICE_LOG'] = service.logFile;
  return () => service.stop();
}
