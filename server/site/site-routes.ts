import type { FastifyInstance } from 'fastify';
import { findProjectByName } from '../db/projects';
import { sendError } from '../shared/error-reply';
import { renderSitePage } from './render-site-page';
import { SITE_PAGES, SITE_PATH } from './site-pages';

/** A page shows the project as it is now: a browser asks again each time rather than show an old copy. */
const SITE_PAGE_CACHE_CONTROL = 'no-cache';

/**
 * The demo site of every project, under its name. Pages are made, not read from disk, and the name is only
 * ever looked up in the database, so no address reaches a file.
 */
export async function siteRoutes(app: FastifyInstance): Promise<void> {
  for (const page of SITE_PAGES) {
    app.get<{ Params: { project: string } }>(
      `${SITE_PATH}/:project${page.suffix}`,
      async (request, reply) => {
        const project = findProjectByName(app.db, request.params.project);
        if (!project) return sendError(reply, 404, 'No such project.');
        return reply
          .header('Cache-Control', SITE_PAGE_CACHE_CONTROL)
          .type('text/html; charset=utf-8')
          .send(renderSitePage(project.name, page));
      },
    );
  }
}
