// The station fetch through the phone's own HTTP client, which, unlike the web view, needs no CORS
// headers from the backend. It goes through the app's own plugin "RawHttp" (Android:
// RawHttpPlugin.java, iOS: RawHttpPlugin.swift), not CapacitorHttp: that one parses every
// application/json body natively whatever response type is asked, so its charset and its number
// literals as written never reached the app.
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { HttpClient, RawHttpPlugin } from './contracts';
import { fetchHttpClient, timeLimitError } from './fetchHttp';

// What fetch sends with cache: 'no-store': every cache on the way goes to the backend. The
// plugins keep no cache of their own.
const NO_CACHE_HEADERS = { 'Cache-Control': 'no-cache, no-store', Pragma: 'no-cache' };

function bytesOfBase64(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The native client over `plugin`; exported with its plugin for tests. */
export function nativeHttpClient(plugin: RawHttpPlugin): HttpClient {
  return {
    async get(url, timeLimitMs) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      // The plugin's own bound ends the request natively; this one ends the wait on the dot.
      const timeUp = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(timeLimitError(timeLimitMs)), timeLimitMs);
      });
      try {
        const answer = await Promise.race([
          plugin.get({ url: url.href, headers: NO_CACHE_HEADERS, timeLimitMs }),
          timeUp,
        ]);
        if (answer.status !== 200) {
          return { status: answer.status, contentType: null, body: new Uint8Array() };
        }
        if (typeof answer.data !== 'string') {
          throw new TypeError(`The native HTTP client answered a ${typeof answer.data} body`);
        }
        return {
          status: answer.status,
          contentType: answer.headers['content-type'] ?? null,
          body: bytesOfBase64(answer.data),
        };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

/** The phone's own client on Android and iOS; fetch in the web build. */
export function platformHttpClient(): HttpClient {
  const platform = Capacitor.getPlatform();
  if (platform === 'android' || platform === 'ios') {
    return nativeHttpClient(registerPlugin<RawHttpPlugin>('RawHttp'));
  }
  return fetchHttpClient;
}
