import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { extname } from 'node:path';
import { PUSH_RELAY_PATH, SERVICE_PATH } from '../shared/service-paths';
import { SITE_PATH } from '../site/site-pages';
import { chosenEncoding, readBuiltFiles, type BuiltFile } from './built-files';
import { cacheControlFor } from './cache-policy';
import { sendError } from '../shared/error-reply';
import { pathOf } from './url-path';

const POLICY_META = /<meta\s[^>]*http-equiv="Content-Security-Policy"[^>]*\scontent="([^"]*)"/i;

/**
 * The start page's content policy as a header, taken from the page's own `<meta>` so the two never
 * disagree. A header can say what a `<meta>` cannot: that no page may frame the app.
 */
function startPagePolicy(startPage: string): Record<string, string> {
  const policy = POLICY_META.exec(startPage)?.[1];
  return policy ? { 'Content-Security-Policy': `${policy}; frame-ancestors 'none'` } : {};
}

const INDEX = 'index.html';
/** Addresses that belong to the service, the site, the push relay or the app's files: never the app. */
const NOT_APP_PATHS = [SERVICE_PATH, SITE_PATH, PUSH_RELAY_PATH, '/assets'];

function decodedPath(request: FastifyRequest): string | undefined {
  try {
    return decodeURIComponent(pathOf(request.url));
  } catch {
    return undefined;
  }
}

/**
 * Whether the app should answer: a page address of its own, such as "/" or "/singin". An address with an
 * extension asks for a file, and a missing file is a 404: a stale page asking for last build's bundle
 * must not be handed the start page under a script's name.
 */
const isAppAddress = (path: string) =>
  extname(path) === '' &&
  !NOT_APP_PATHS.some((reserved) => path === reserved || path.startsWith(`${reserved}/`));

function send(request: FastifyRequest, reply: FastifyReply, file: BuiltFile, cacheControl: string) {
  const encoding = chosenEncoding(file, request.headers['accept-encoding']);
  const { body, etag } = file.bodies[encoding] ?? file.bodies.identity;
  reply.header('Cache-Control', cacheControl).header('Vary', 'Accept-Encoding').header('ETag', etag);
  if (request.headers['if-none-match'] === etag) return reply.code(304).send();
  if (encoding !== 'identity') reply.header('Content-Encoding', encoding);
  return reply.type(file.contentType).send(body);
}

/**
 * Serves the built app's files from memory, and the app itself at "/" and at every other page address.
 * Files go out in the encoding the build wrote beside them that the browser accepts best (brotli, then
 * gzip), else as they are; hashed files are cached for good, the start page never without asking. An
 * encoded copy never goes out under its own name.
 */
export function registerAppShell(app: FastifyInstance, root: string): void {
  const files = readBuiltFiles(root);
  const startPage = files.get(`/${INDEX}`);
  const startPageHeaders = startPage ? startPagePolicy(startPage.bodies.identity.body.toString()) : {};
  const sendStartPage = (request: FastifyRequest, reply: FastifyReply, page: BuiltFile) =>
    send(request, reply.headers(startPageHeaders), page, cacheControlFor(INDEX, INDEX));

  app.get('/*', (request, reply) => {
    const path = decodedPath(request) ?? '';
    const file = files.get(path);
    if (file && file !== startPage) return send(request, reply, file, cacheControlFor(path, INDEX));
    if (startPage && (file || isAppAddress(path))) return sendStartPage(request, reply, startPage);
    return sendError(reply, 404, 'Not found.');
  });
}
