import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import { PUSH_RELAY_PATH } from '../push/relay-path';
import { SITE_PATH } from '../site/site-pages';
import { cacheControlFor } from './cache-policy';
import type { UnknownAddressResponder } from './error-handlers';
import { SERVICE_PATH } from './operation-path';

const INDEX = 'index.html';
/** The encodings the build writes beside its files (scripts/precompress.mjs). */
const PRECOMPRESSED = /\.(br|gz)$/;
/** Addresses that belong to the service, the site, the push relay or the app's files: never the app. */
const NOT_APP_PATHS = [SERVICE_PATH, SITE_PATH, PUSH_RELAY_PATH, '/assets'];

/** Whether the app should answer: a page address of its own, such as "/" or "/singin". */
function isAppAddress(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const path = request.url.split('?')[0];
  return !NOT_APP_PATHS.some((reserved) => path === reserved || path.startsWith(`${reserved}/`));
}

const sendAppShell = (reply: FastifyReply) => reply.sendFile(INDEX);

/**
 * Serves the built app's files, and the app itself at "/" and at every other page address. Gives the
 * responder for addresses no route knows, or none when the folder holds no built app.
 *
 * Files go out in the encoding the build wrote beside them that the browser accepts best (brotli, then
 * gzip), else as they are; hashed files are cached for good, the start page never without asking.
 */
export async function registerAppShell(
  app: FastifyInstance,
  root: string,
): Promise<UnknownAddressResponder | undefined> {
  await app.register(fastifyStatic, {
    root,
    index: false,
    preCompressed: true,
    cacheControl: false,
    // The encoded copies are only ever sent in place of their file, with the matching Content-Encoding.
    allowedPath: (pathName) => pathName !== `/${INDEX}` && !PRECOMPRESSED.test(pathName),
    setHeaders: (response, path) => {
      const pathInBuild = relative(root, path).replace(PRECOMPRESSED, '');
      response.setHeader('Cache-Control', cacheControlFor(pathInBuild, INDEX));
      response.setHeader('Vary', 'Accept-Encoding');
    },
  });
  if (!existsSync(join(root, INDEX))) return undefined;
  app.get('/', (_request, reply) => sendAppShell(reply));
  return (request, reply) => (isAppAddress(request) ? sendAppShell(reply) : undefined);
}
