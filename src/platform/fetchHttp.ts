// The web build's HTTP client for the station fetch: the web view's fetch. Android and iOS use
// the platform's own client (./nativeHttp.ts), which needs no CORS headers from the backend.
import type { HttpClient } from './contracts';

export function timeLimitError(timeLimitMs: number): DOMException {
  return new DOMException(`No complete answer within ${timeLimitMs / 1000} s`, 'TimeoutError');
}

/** The web view's fetch. The backend must send CORS headers for the app's origin. */
export const fetchHttpClient: HttpClient = {
  async get(url, timeLimitMs) {
    const controller = new AbortController();
    // The signal also ends reading the body, so a body that stops half-way fails in time too.
    const timer = setTimeout(() => controller.abort(timeLimitError(timeLimitMs)), timeLimitMs);
    try {
      // fetch follows up to 20 redirects and cannot be told fewer.
      const response = await fetch(url, {
        method: 'GET',
        redirect: 'follow',
        cache: 'no-store',
        signal: controller.signal,
      });
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, contentType: response.headers.get('content-type'), body };
    } finally {
      clearTimeout(timer);
    }
  },
};
