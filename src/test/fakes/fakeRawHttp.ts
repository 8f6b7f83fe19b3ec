// The app's own native HTTP plugin as both of its implementations answer (Android:
// RawHttpPlugin.java over RawGet.java, run for real in scripts/rawHttpPlugin.test.ts; iOS:
// RawHttpPlugin.swift), for server answers given as status, headers and body bytes, by URL.
import type { RawHttpAnswer, RawHttpOptions, RawHttpPlugin } from '../../platform/contracts';

export type RawHttpPlatform = 'android' | 'ios';

export interface ServerAnswer {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
  /** How long the whole answer takes to come; never, for a server that does not answer. */
  delayMs?: number;
}

/** A rejection as the plugin makes it: the message, and the code when it gives one. */
export class RawHttpError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

/** The largest 200 body either platform takes: RawGet.MAX_BODY_BYTES, the Swift's maxBodyBytes. */
export const RAW_HTTP_MAX_BODY_BYTES = 8 * 1024 * 1024;
/** How both refuse a larger one (RawGet.TooLarge; RawHttpTask.refuseTooLarge in the Swift). */
export const BODY_TOO_LARGE = {
  message: `The body is larger than ${RAW_HTTP_MAX_BODY_BYTES} bytes`,
  code: 'BODY_TOO_LARGE',
} as const;

// RawGet.redirectTarget: the codes Android's HttpURLConnection follows.
const REDIRECTS = new Set([300, 301, 302, 303, 307, 308]);
// RawGet.MAX_REDIRECTS. URLSession's own limit is not documented; the fake takes the same.
const MAX_REDIRECTS = 20;
// java.net.URL has handlers for these besides http and https (on Android as on the JDK); any
// other scheme is a MalformedURLException in RawHttpPlugin.java's new URL(url).
const JAVA_URL_SCHEMES = new Set(['file', 'ftp', 'jar']);

/** java.net.URL's toString (toExternalForm): "file:///x" is "file:/x". */
function javaUrlText(url: URL): string {
  const authority = url.host ? `//${url.username ? `${url.username}@` : ''}${url.host}` : '';
  return `${url.protocol}${authority}${url.pathname}${url.search}${url.hash}`;
}

export class FakeRawHttp implements RawHttpPlugin {
  readonly calls: RawHttpOptions[] = [];
  /** Answers by URL (a redirect is one with a Location); any other URL gets `answer`. */
  readonly at = new Map<string, ServerAnswer>();
  /** Set to keep every request waiting, like a server that never answers. */
  hang = false;
  failWith: Error | null = null;

  constructor(
    public answer: ServerAnswer,
    readonly platform: RawHttpPlatform = 'android',
  ) {}

  get(options: RawHttpOptions): Promise<RawHttpAnswer> {
    this.calls.push(options);
    try {
      const start = this.#checked(options);
      if (this.failWith) return Promise.reject(this.failWith);
      return this.#fetch(start, options.timeLimitMs);
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  /** The URL to start from, or the plugin's rejection of the call. */
  #checked({ url, timeLimitMs }: RawHttpOptions): URL {
    const limitOk = typeof timeLimitMs === 'number' && timeLimitMs > 0;
    const scheme = typeof url === 'string' ? /^([a-z][a-z\d+.-]*):/i.exec(url)?.[1] : undefined;
    const parsed = scheme && URL.canParse(url) ? new URL(url) : null;
    const http = parsed?.protocol === 'http:' || parsed?.protocol === 'https:';
    if (this.platform === 'ios') {
      // RawHttpPlugin.swift get: the guard on url, its scheme and timeLimitMs.
      if (!http || !limitOk) {
        throw new RawHttpError('get needs an http(s) url and a positive timeLimitMs');
      }
      return parsed;
    }
    // RawHttpPlugin.java get: the url and limit, then new URL(url) and RawGet.checkProtocol on
    // the request thread, rejected with the exception's message and simple class name.
    if (typeof url !== 'string' || !limitOk) {
      throw new RawHttpError('get needs a url and a positive timeLimitMs');
    }
    if (!scheme) throw new RawHttpError(`no protocol: ${url}`, 'MalformedURLException');
    if (!JAVA_URL_SCHEMES.has(scheme.toLowerCase()) && !/^https?$/i.test(scheme)) {
      throw new RawHttpError(`unknown protocol: ${scheme.toLowerCase()}`, 'MalformedURLException');
    }
    // What java.net.URL makes of a URL that WHATWG's parser refuses is not modelled.
    if (!parsed) throw new Error(`FakeRawHttp cannot tell what Android makes of ${url}`);
    if (!http) throw new RawHttpError(`Not an HTTP URL: ${javaUrlText(parsed)}`, 'IOException');
    return parsed;
  }

  async #fetch(start: URL, timeLimitMs: number): Promise<RawHttpAnswer> {
    // The whole answer, redirects included, within the limit (RawGet.get; the Swift's resource
    // time-out), else the platform's time-out error when the limit is up.
    let elapsed = 0;
    let url = start;
    for (let redirects = 0; ; redirects++) {
      const refused = this.#cleartextRefused(url);
      if (refused) {
        await wait(elapsed);
        throw refused;
      }
      const answer = this.at.get(url.href) ?? this.answer;
      elapsed += this.hang ? Infinity : (answer.delayMs ?? 0);
      if (elapsed >= timeLimitMs) {
        await wait(timeLimitMs);
        throw this.platform === 'android'
          ? new RawHttpError(
              // RawGet.timeLimit, of RawHttpPlugin.java's whole milliseconds.
              `No complete answer within ${Math.min(Math.ceil(timeLimitMs), 2 ** 31 - 1)} ms`,
              'SocketTimeoutException',
            )
          : // NSURLErrorTimedOut's localizedDescription and its NSError domain.
            new RawHttpError('The request timed out.', 'NSURLErrorDomain');
      }
      const next = this.#redirectTarget(url, answer);
      if (!next) {
        await wait(elapsed);
        if (answer.status === 200 && answer.body.length > RAW_HTTP_MAX_BODY_BYTES) {
          throw new RawHttpError(BODY_TOO_LARGE.message, BODY_TOO_LARGE.code);
        }
        return answerOf(url, answer);
      }
      if (redirects === MAX_REDIRECTS) {
        await wait(elapsed);
        throw this.platform === 'android'
          ? new RawHttpError(`More than ${MAX_REDIRECTS} redirects`, 'ProtocolException')
          : // NSURLErrorHTTPTooManyRedirects.
            new RawHttpError('too many HTTP redirects', 'NSURLErrorDomain');
      }
      url = next;
    }
  }

  /** Plain http where the app's own policy forbids it, as each platform refuses it. */
  #cleartextRefused(url: URL): RawHttpError | null {
    if (url.protocol !== 'http:') return null;
    const host = url.hostname;
    if (this.platform === 'android') {
      // res/xml/network_security_config.xml; the platform's HttpHandler.CleartextURLFilter.
      if (host === '127.0.0.1' || host === 'localhost') return null;
      return new RawHttpError(`Cleartext HTTP traffic to ${host} not permitted`, 'IOException');
    }
    // Info.plist: NSAllowsLocalNetworking lets through IP addresses, unqualified names and .local.
    if (/^[\d.]+$|^\[|^[^.]+$|\.local$/i.test(host)) return null;
    // NSURLErrorAppTransportSecurityRequiresSecureConnection.
    return new RawHttpError(
      'The resource could not be loaded because the App Transport Security policy requires the use of a secure connection.',
      'NSURLErrorDomain',
    );
  }

  #redirectTarget(from: URL, answer: ServerAnswer): URL | null {
    if (!REDIRECTS.has(answer.status)) return null;
    const location = Object.entries(answer.headers).find(
      ([name]) => name.toLowerCase() === 'location',
    )?.[1];
    if (location === undefined || !URL.canParse(location, from)) return null;
    const to = new URL(location, from);
    // RawGet.redirectTarget keeps to the protocol it started with, as Android's client does;
    // URLSession follows to either.
    if (this.platform === 'android' && to.protocol !== from.protocol) return null;
    return to.protocol === 'http:' || to.protocol === 'https:' ? to : null;
  }
}

function answerOf(url: URL, { status, headers, body }: ServerAnswer): RawHttpAnswer {
  return {
    status,
    // Lower-case names on both platforms.
    headers: Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v])),
    // Where the redirects ended: RawGet's current URL, the Swift's response.url.
    url: url.href,
    // Standard base64 without line breaks (Base64.NO_WRAP, base64EncodedString()); only a 200
    // is read.
    data: status === 200 ? Buffer.from(body).toString('base64') : '',
  };
}

const wait = (ms: number) =>
  ms > 0 ? new Promise<void>((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
