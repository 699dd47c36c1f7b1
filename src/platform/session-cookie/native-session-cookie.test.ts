import { NativeSessionCookie } from './native-session-cookie';

describe('NativeSessionCookie', () => {
  it.each([
    ['http://service.example/corvena_service.svc', 'http://service.example/'],
    ['https://trips.example:8443/api/v2/corvena_service.svc', 'https://trips.example:8443/'],
  ])(
    'removes the cookies of the service’s origin at the path "/" the session cookie has (%s)',
    async (serviceBaseUrl, expected) => {
      const cleared: unknown[] = [];
      const cookie = new NativeSessionCookie(
        { clearCookies: async (options) => void cleared.push(options) },
        serviceBaseUrl,
      );

      await cookie.forget();

      expect(cleared).toEqual([{ url: expected }]);
    },
  );
});
