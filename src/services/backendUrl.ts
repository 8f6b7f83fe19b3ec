// Pure URL rules for the backend setting; shared by the app and by the build (CSP).

const LOOPBACK_HOST = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;

/** True for the hosts of a development machine, which are the only ones reached over plain http. */
export function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOST.test(host);
}

/**
 * The origin (scheme, host, port) of the backend named by `host`.
 * Throws when `host` is not a bare host name with an optional port, so a bad setting fails
 * before any request is sent.
 */
export function backendOrigin(host: string): string {
  // Anything that would change what is requested (a path, query, fragment or user info) is
  // refused; the URL parser refuses bad names and ports, and normalises the rest (default port,
  // international names).
  if (!host || /[\s/?#@\\]/.test(host)) {
    throw new TypeError(`Invalid backend host: ${JSON.stringify(host)}`);
  }
  const scheme = isLoopbackHost(host) ? 'http' : 'https';
  return new URL(`${scheme}://${host}`).origin;
}
