import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import { PUSH_RELAY_PATH, SERVICE_PATH } from '../shared/service-paths';
import { SITE_PATH } from '../site/site-pages';
import { pathOf } from './url-path';

/**
 * The app frames the project site: on the web from its own origin, on phones from the WebView's origin
 * (Capacitor's defaults: capacitor://localhost on iOS, https://localhost on Android, http://localhost
 * with the older scheme).
 */
const SITE_FRAMERS = "'self' capacitor://localhost https://localhost http://localhost";

const startsWith = (url: string, path: string) => url === path || url.startsWith(`${path}/`);

/**
 * Headers on every answer: never sniffed, no referrer handed on, framed by nobody but the site's pages by
 * the app. The start page sends its own content policy (app-shell.ts); helmet's default policy would
 * forbid what the app needs. Operations and relay answers are about one caller and are never stored.
 */
export async function registerSecurityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: false,
    // A deployment behind TLS decides about HSTS itself; the service also runs on plain loopback.
    strictTransportSecurity: false,
    // The phone WebView's origin loads the service's answers; same-origin would refuse some of them.
    crossOriginResourcePolicy: false,
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
  });
  app.addHook('onSend', async (request, reply) => {
    const path = pathOf(request.url);
    if (startsWith(path, SITE_PATH)) {
      reply.removeHeader('X-Frame-Options');
      reply.header('Content-Security-Policy', `frame-ancestors ${SITE_FRAMERS}`);
    } else if (startsWith(path, SERVICE_PATH) || startsWith(path, PUSH_RELAY_PATH)) {
      reply.header('Cache-Control', 'no-store');
    }
  });
}
