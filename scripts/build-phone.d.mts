/** The service and site addresses of a phone build, from its settings (`CORVENA_SERVICE_URL`, `CORVENA_SITE_URL`). */
export function phoneAddresses(settings: Readonly<Record<string, string | undefined>>): {
  serviceBaseUrl: string;
  siteBaseUrl: string;
};
