import { settings } from '#/config';

/** Scheme and host of a configured host; an empty host means the page's own origin serves the API. */
export function originOfHost(host: string): string {
  return host === '' ? settings.apiOrigin() : `${settings.apiScheme}://${host}`;
}
