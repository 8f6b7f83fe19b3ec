// The HTTP client for the station fetch: its contract and the web build's implementation (the
// web view's fetch). Android and iOS use the platform's own client (./nativeHttp.ts), which
// needs no CORS headers from the backend.

/** A whole answer. `contentType` is the Content-Type that describes `body` as handed back. */
export interface HttpAnswer {
  status: number;
  contentType: string | null;
  body: Uint8Array;
}

export interface HttpClient {
  /**
   * One GET without a body, following redirects, never answered from or stored in an HTTP cache.
   * Rejects with the client's own error when no answer comes (network, TLS, too many redirects),
   * and with a TimeoutError when the whole answer has not arrived within `timeLimitMs`.
   */
  get(url: URL, timeLimitMs: number): Promise<HttpAnswer>;
}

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

let installed: HttpClient = fetchHttpClient;

/** Start-up installs the platform's client; until then, and in tests, it is fetch. */
export function installHttpClient(client: HttpClient): void {
  installed = client;
}

export function httpClient(): HttpClient {
  return installed;
}
