import type { HttpClient } from '../platform/contracts';
import { devices } from '../platform/devices';
import { backendHost } from './backendHost';
import { backendOrigin, isLoopbackHost } from './backendUrl';
import { decodeBody } from './decodeBody';

const LOCATIONS_PATH = '/api/v1/locations';

/** A mobile network can leave a request hanging for ever; after this the fetch fails. */
export const FETCH_TIME_LIMIT_MS = 20_000;

export interface SearchServiceOptions {
  /** The installed devices' client unless given (tests pass a fake). */
  http?: HttpClient;
  timeLimitMs?: number;
}

/** Fetches the station list from the backend; hands back the body as text. */
export class SearchService {
  /** HTTPS, except plain http for a loopback host so the local demo backend works. */
  readonly locationsUrl: string;
  readonly #host: string;
  readonly #http: HttpClient | undefined;
  readonly #timeLimitMs: number;

  constructor(host: string = backendHost, options: SearchServiceOptions = {}) {
    this.#host = host;
    this.#http = options.http;
    this.#timeLimitMs = options.timeLimitMs ?? FETCH_TIME_LIMIT_MS;
    this.locationsUrl = `${isLoopbackHost(host) ? 'http' : 'https'}://${host}${LOCATIONS_PATH}`;
  }

  async getSearchData(): Promise<string> {
    // A bad host fails here, before any request; new URL alone would take "" as "https://api/...".
    backendOrigin(this.#host);
    const url = new URL(this.locationsUrl);
    const http = this.#http ?? devices().http;
    const answer = await http.get(url, this.#timeLimitMs);
    if (answer.status !== 200) throw new Error('something went wrong');
    return decodeBody(answer.body, answer.contentType);
  }
}
