// The app's own native HTTP plugin as both of its implementations answer (Android:
// RawHttpPlugin.java over RawGet.java, run for real in scripts/rawHttpPlugin.test.ts; iOS:
// RawHttpPlugin.swift), for a server answer given as status, headers and body bytes.
import type { RawHttpAnswer, RawHttpOptions, RawHttpPlugin } from '../../platform/contracts';

export interface ServerAnswer {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
}

export class FakeRawHttp implements RawHttpPlugin {
  readonly calls: RawHttpOptions[] = [];
  /** Set to keep every request waiting, like a server that never answers. */
  hang = false;
  failWith: Error | null = null;

  constructor(public answer: ServerAnswer) {}

  get(options: RawHttpOptions): Promise<RawHttpAnswer> {
    this.calls.push(options);
    if (this.hang) return new Promise(() => {});
    if (this.failWith) return Promise.reject(this.failWith);
    const { status, headers, body } = this.answer;
    return Promise.resolve({
      status,
      // Lower-case names on both platforms.
      headers: Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v])),
      url: options.url,
      // Standard base64 without line breaks (Base64.NO_WRAP, base64EncodedString()); only a 200
      // is read.
      data: status === 200 ? Buffer.from(body).toString('base64') : '',
    });
  }
}
