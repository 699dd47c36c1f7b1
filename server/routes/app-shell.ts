import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { PUSH_RELAY_PATH } from '../push/relay-path';
import { SITE_PATH } from '../site/site-pages';
import type { UnknownAddressResponder } from './error-handlers';
import { SERVICE_PATH } from './operation-path';

const INDEX = 'index.html';
/** Addresses that belong to the service, the site, the push relay or the app's files: never the app. */
const NOT_APP_PATHS = [SERVICE_PATH, SITE_PATH, PUSH_RELAY_PATH, '/assets'];

/** Whether the app should answer: a page address of its own, such as "/" or "/singin". */
function isAppAddress(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const path = request.url.split('?')[0];
  return !NOT_APP_PATHS.some((reserved) => path === reserved || path.startsWith(`${reserved}/`));
}

// A new build must reach the browser at once, so the page that names the hashed bundles is never cached.
const sendAppShell = (reply: FastifyReply) =>
  reply.header('Cache-Control', 'no-cache').sendFile(INDEX, { cacheControl: false });

/**
 * Serves the built app's files, and the app itself at "/" and at every other page address. Gives the
 * responder for addresses no route knows, or none when the folder holds no built app.
 */
export async function registerAppShell(
  app: FastifyInstance,
  root: string,
): Promise<UnknownAddressResponder | undefined> {
  await app.register(fastifyStatic, {
    root,
    index: false,
    allowedPath: (pathName) => pathName !== `/${INDEX}`,
  });
  if (!existsSync(join(root, INDEX))) return undefined;
  app.get('/', (_request, reply) => sendAppShell(reply));
  return (request, reply) => (isAppAddress(request) ? sendAppShell(reply) : undefined);
}
