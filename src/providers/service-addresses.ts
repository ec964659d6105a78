import { environment } from '../environments/environment';

function base(configured: string): string {
  // The default build talks to the origin that served it.
  const value = configured || (typeof location === 'undefined' ? '' : location.origin);
  return value.replace(/\/+$/, '');
}

/** Scheme and host of the service's API host, without a trailing slash. */
export const apiBase_URL = base(environment.apiBase);
/** Scheme and host of the service's site host, without a trailing slash. */
export const siteBase_URL = base(environment.siteBase);
/** The analytics collector: the service's own Matomo-compatible one unless the build names another. */
export const analyticsEndpoint = environment.analyticsUrl || `${apiBase_URL}/matomo.php`;
