import { describe, expect, it } from 'vitest';
import { phoneAddresses } from './build-phone.mjs';

describe('the phone build’s addresses', () => {
  it.each([
    [{}, 'http://127.0.0.1:8100/corvena_service.svc', 'http://127.0.0.1:8100/site/'],
    [
      { CORVENA_SERVICE_URL: 'https://api.corvena.se/corvena_service.svc/' },
      'https://api.corvena.se/corvena_service.svc',
      'https://api.corvena.se/site/',
    ],
    [
      {
        CORVENA_SERVICE_URL: 'http://192.168.1.20:8100/corvena_service.svc',
        CORVENA_SITE_URL: 'https://resor.corvena.se',
      },
      'http://192.168.1.20:8100/corvena_service.svc',
      'https://resor.corvena.se/',
    ],
  ])('%j gives the service %s and the site %s', (settings, serviceBaseUrl, siteBaseUrl) => {
    expect(phoneAddresses(settings)).toEqual({ serviceBaseUrl, siteBaseUrl });
  });

  it.each([
    [{ CORVENA_SERVICE_URL: '/corvena_service.svc' }, /CORVENA_SERVICE_URL must be an absolute address/],
    [{ CORVENA_SERVICE_URL: 'file:///etc/passwd' }, /CORVENA_SERVICE_URL must be an http: or https:/],
    [{ CORVENA_SITE_URL: 'javascript:alert(1)' }, /CORVENA_SITE_URL must be an http: or https:/],
  ])('%j is refused', (settings, message) => {
    expect(() => phoneAddresses(settings)).toThrow(message);
  });
});
