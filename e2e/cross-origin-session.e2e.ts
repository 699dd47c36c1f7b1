/*
 * Signs a member in, moves the same browser context to a page on a different site, and posts from
 * there to the notification service with credentials requested. One post is JSON and one is plain,
 * because the browser treats them differently. The outcome seen by the page and the headers that
 * were really sent are checked separately.
 */
import type { Request } from '@playwright/test';
import { SESSION_COOKIE } from '../server/access/session-cookie';
import { ALPHA } from '../server/db/demo-data';
import { ServiceOperation } from '../src/providers/service-operations';
import { expect, test } from './support/fixtures';
import { anna, signInAsMember } from './support/session';

test('a page of another site in the member’s own browser can neither read with the member’s session nor send it', async ({
  page,
  baseURL,
}) => {
  await page.goto('/');
  await signInAsMember(page, anna);
  // Proves the cookie exists in this context. Without it, the final check that no post carries the
  // cookie would pass for the wrong reason.
  expect((await page.context().cookies(baseURL)).map(({ name }) => name)).toContain(SESSION_COOKIE);
  // Another site on the same machine: to the browser "localhost" and "127.0.0.1" are different sites.
  const foreign = new URL(baseURL as string);
  // Only the host name changes; scheme and port stay, so the same server answers under another
  // site's name.
  foreign.hostname = 'localhost';
  await page.goto(new URL('/another-site', foreign).href);
  const sent: Request[] = [];
  page.on('request', (request) => sent.push(request));

  const address = `${baseURL}/corvena_service.svc/${ServiceOperation.getNotificationList}`;
  const body = JSON.stringify({ ProjectId: ALPHA.id });
  // The function runs inside the page and can't see the test's variables, so address and body are
  // handed over as an argument.
  const outcomes = await page.evaluate(
    async ({ address, body }) => ({
      asJson: await fetch(address, {
        method: 'POST',
        credentials: 'include',
        headers: { 'Content-Type': 'application/json' },
        body,
      }).then(
        () => 'answered',
        () => 'refused by the browser',
      ),
      // A form-like post needs no preflight: the browser sends it, and its answer stays opaque.
      plain: await fetch(address, { method: 'POST', mode: 'no-cors', credentials: 'include', body }).then(
        (response) => response.type,
      ),
    }),
    { address, body },
  );

  expect(outcomes).toEqual({ asJson: 'refused by the browser', plain: 'opaque' });
  // Filtering on POST leaves out a preflight, which is an OPTIONS request to the same address.
  const posts = sent.filter((request) => request.url() === address && request.method() === 'POST');
  // At least one post must have gone out, or the loop below would check nothing.
  expect(posts.length).toBeGreaterThan(0);
  // `allHeaders` is used because `headers` leaves out cookie-related headers. A post with no
  // cookie header at all counts as an empty text.
  for (const post of posts) expect((await post.allHeaders())['cookie'] ?? '').not.toContain(SESSION_COOKIE);
});
