// Builds the app for the phones: the production build with the `phone` configuration, whose service and
// project site addresses are settings of the build instead of the page's own origin (on a phone that is
// the app's bundle). Settings (environment):
//   CORVENA_SERVICE_URL  the service base address: scheme, host and service path, no "/" at the end
//                        (default http://127.0.0.1:8100/corvena_service.svc, the reference service of
//                        `npm start`; a phone reaches it only through a computer on the same network)
//   CORVENA_SITE_URL     the project site's base address, ending in "/" (default: the service's origin
//                        followed by /site/, where the reference service serves the demo site)
// The build goes to dist/corvena-phone, the webDir of capacitor.config.ts. A further build configuration
// may be named, whose output folder then holds the build instead (the end-to-end journeys' own).
// Usage: node scripts/build-phone.mjs [configuration]
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { ngBuild } from './ng-build.mjs';
import { preloadInitialChunks } from './preload-initial-chunks.mjs';
import { stylesAfterStartShell } from './styles-after-start-shell.mjs';

const DEFAULT_SERVICE_URL = 'http://127.0.0.1:8100/corvena_service.svc';

/** The setting as an address the app can post to; refuses anything but an absolute web address. */
function webAddress(name, value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} must be an absolute address, not "${value}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${name} must be an http: or https: address, not "${value}"`);
  }
  return url;
}

export function phoneAddresses(settings) {
  const service = webAddress('CORVENA_SERVICE_URL', settings.CORVENA_SERVICE_URL || DEFAULT_SERVICE_URL);
  const serviceBaseUrl = service.href.replace(/\/+$/, '');
  const site = webAddress('CORVENA_SITE_URL', settings.CORVENA_SITE_URL || `${service.origin}/site/`);
  const siteBaseUrl = site.href.endsWith('/') ? site.href : `${site.href}/`;
  return { serviceBaseUrl, siteBaseUrl };
}

/** Where `ng build` writes with these configurations: the last one that names a folder. */
function outputFolderOf(configurations) {
  const build = JSON.parse(readFileSync('angular.json', 'utf8')).projects.corvena.architect.build;
  const named = configurations.map((name) => build.configurations[name]?.outputPath?.base).filter(Boolean);
  return named.at(-1) ?? build.options.outputPath.base;
}

async function main() {
  const { serviceBaseUrl, siteBaseUrl } = phoneAddresses(process.env);
  const configurations = ['production', 'phone', ...process.argv.slice(2)];
  console.log(`Phone build for the service at ${serviceBaseUrl} and the site at ${siteBaseUrl}`);
  await ngBuild([
    `--configuration=${configurations.join(',')}`,
    '--define',
    `CORVENA_SERVICE_URL=${JSON.stringify(serviceBaseUrl)}`,
    '--define',
    `CORVENA_SITE_URL=${JSON.stringify(siteBaseUrl)}`,
  ]);
  // The start page's own steps of a production build; the compressed copies are for a web server only.
  const out = outputFolderOf(configurations);
  await preloadInitialChunks(out);
  await stylesAfterStartShell(out);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error) => {
    console.error(error.message ?? error);
    process.exit(1);
  });
}
