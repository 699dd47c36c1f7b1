/**
 * In a browser the cookie is `HttpOnly`: no script of the page can read or remove it, so it stays until the
 * service's session ends or the next sign-in replaces it (src/platform/README.md says what that means).
 */
export class WebSessionCookie {
  forget(): Promise<void> {
    return Promise.resolve();
  }
}
