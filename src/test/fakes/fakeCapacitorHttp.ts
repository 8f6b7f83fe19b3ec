// Capacitor's native HTTP as its Android and iOS code answers (Android:
// plugin/util/HttpRequestHandler.java buildResponse/readData; iOS: Plugins/HttpRequestHandler.swift
// buildResponse), for a server answer given as status, headers and body bytes.
import type { NativeHttp, NativePlatform } from '../../platform/capacitorHttp';

type HttpOptions = Parameters<NativeHttp['request']>[0];
type HttpResponse = Awaited<ReturnType<NativeHttp['request']>>;

export interface ServerAnswer {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
}

/** Android's Base64.DEFAULT: lines of 76 characters, each ended by "\n". */
function androidBase64(bytes: Uint8Array): string {
  const plain = Buffer.from(bytes).toString('base64');
  return (plain.match(/.{1,76}/g) ?? []).map((line) => `${line}\n`).join('');
}

/** readStreamAsString: UTF-8 (the platform default), lines joined by "\n", none at the end. */
function androidText(bytes: Uint8Array): string {
  return new TextDecoder()
    .decode(bytes)
    .split(/\r\n|\r|\n/)
    .join('\n');
}

/** HttpRequestHandler.parseJSON: the parsed value, or the text itself where it does not parse. */
function androidJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

// What tryParseJson hands back for a body JSONSerialization refuses.
export const IOS_JSON_ERROR = 'The data couldn’t be read because it isn’t in the correct format.';

export class FakeCapacitorHttp implements NativeHttp {
  readonly calls: HttpOptions[] = [];
  /** Set to keep every request waiting, like a server that never answers. */
  hang = false;
  failWith: Error | null = null;

  constructor(
    private readonly platform: NativePlatform,
    public answer: ServerAnswer,
  ) {}

  request(options: HttpOptions): Promise<HttpResponse> {
    this.calls.push(options);
    if (this.hang) return new Promise(() => {});
    if (this.failWith) return Promise.reject(this.failWith);
    return Promise.resolve(this.platform === 'android' ? this.android(options) : this.ios(options));
  }

  private android(options: HttpOptions): HttpResponse {
    const { status, headers, body } = this.answer;
    const contentType = Object.entries(headers).find(
      ([k]) => k.toLowerCase() === 'content-type',
    )?.[1];
    let data: unknown;
    if (status >= 400) {
      data = contentType?.includes('application/json')
        ? androidJson(androidText(body))
        : androidText(body);
    } else if (contentType?.includes('application/json')) {
      data = androidJson(androidText(body));
    } else if (options.responseType === 'arraybuffer' || options.responseType === 'blob') {
      data = androidBase64(body);
    } else {
      data = androidText(body);
    }
    // Header names as the server sent them.
    return { status, headers: { ...headers }, url: options.url, data };
  }

  private ios(options: HttpOptions): HttpResponse {
    const { status, headers, body } = this.answer;
    const lower = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
    const contentType = (lower['content-type'] ?? 'application/default').toLowerCase();
    let data: unknown;
    if (contentType.includes('application/json') || options.responseType === 'json') {
      try {
        data = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body));
      } catch {
        data = IOS_JSON_ERROR;
      }
    } else if (options.responseType === 'arraybuffer' || options.responseType === 'blob') {
      data = Buffer.from(body).toString('base64');
    } else {
      data = new TextDecoder().decode(body);
    }
    return { status, headers: lower, url: options.url, data };
  }
}
