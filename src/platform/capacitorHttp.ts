// The station fetch through the phone's own HTTP client (Capacitor's native HTTP), which, unlike
// the web view, needs no CORS headers from the backend. Called directly: the global fetch patch
// stays off, so nothing else in the app changes client.
import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { fetchHttpClient, timeLimitError, type HttpAnswer, type HttpClient } from './http';

/** The one method of the plugin that is used. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

export type NativePlatform = 'android' | 'ios';

// What fetch sends with cache: 'no-store': every cache on the way goes to the backend. Android's
// client has no HTTP cache installed; iOS's shared session has one, which this bypasses.
const NO_CACHE_HEADERS = { 'Cache-Control': 'no-cache, no-store', Pragma: 'no-cache' };

/** A header's value from the plugin's header object, whatever case its name came in. */
function headerValue(headers: Record<string, string> | undefined, name: string): string | null {
  for (const [key, value] of Object.entries(headers ?? {})) {
    if (key.toLowerCase() === name) return String(value);
  }
  return null;
}

/**
 * Whether the plugin handed the body back parsed instead of as bytes. Both platforms parse a body
 * whose Content-Type contains "application/json" whatever responseType asks (Android:
 * HttpRequestHandler.readData, a case-sensitive test; iOS: HttpRequestHandler.buildResponse,
 * after lower-casing).
 */
function parsedByPlatform(contentType: string | null, platform: NativePlatform): boolean {
  if (contentType === null) return false;
  const type = platform === 'ios' ? contentType.toLowerCase() : contentType;
  return type.includes('application/json');
}

function bytesOfBase64(base64: string): Uint8Array {
  // atob skips the line breaks that Android's Base64.DEFAULT puts in every 76 characters.
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The body as bytes, and the Content-Type that describes those bytes. */
function bodyOf(response: HttpResponse, platform: NativePlatform): Omit<HttpAnswer, 'status'> {
  const contentType = headerValue(response.headers, 'content-type');
  if (parsedByPlatform(contentType, platform)) {
    // The platform read the text as UTF-8 and parsed it; what could not be parsed comes back as
    // text. Writing the value out again gives our reader the same object, except that number
    // literals are now the platform's (exact only up to 2^53) and the charset was not asked.
    const data: unknown = response.data;
    const text = typeof data === 'string' ? data : JSON.stringify(data);
    return {
      contentType: 'application/json; charset=utf-8',
      body: new TextEncoder().encode(text ?? ''),
    };
  }
  if (typeof response.data !== 'string') {
    throw new TypeError(`The native HTTP client answered a ${typeof response.data} body`);
  }
  return { contentType, body: bytesOfBase64(response.data) };
}

/** The native client over `plugin`; exported with its plugin and platform for tests. */
export function nativeHttpClient(plugin: NativeHttp, platform: NativePlatform): HttpClient {
  return {
    async get(url, timeLimitMs) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      // The plugin cannot be cancelled; its own time-outs (per connection and per read) end the
      // request natively, and this one ends the wait for the whole answer.
      const timeUp = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(timeLimitError(timeLimitMs)), timeLimitMs);
      });
      try {
        const response = await Promise.race([
          plugin.request({
            url: url.href,
            method: 'GET',
            headers: NO_CACHE_HEADERS,
            // Bytes, as base64: the charset is ours to apply.
            responseType: 'arraybuffer',
            connectTimeout: timeLimitMs,
            readTimeout: timeLimitMs,
          }),
          timeUp,
        ]);
        // Any other status fails whatever its body, and Android hands error bodies back as text,
        // not as the base64 that was asked for.
        if (response.status !== 200) {
          return { status: response.status, contentType: null, body: new Uint8Array() };
        }
        return { status: response.status, ...bodyOf(response, platform) };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

/** The phone's own client on Android and iOS; fetch in the web build. */
export function platformHttpClient(): HttpClient {
  const platform = Capacitor.getPlatform();
  if (platform === 'android' || platform === 'ios')
    return nativeHttpClient(CapacitorHttp, platform);
  return fetchHttpClient;
}
