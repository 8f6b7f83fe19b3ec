import { backendHost } from './backendHost';
import { backendOrigin, isLoopbackHost } from './backendUrl';
import { decodeBody } from './decodeBody';

const LOCATIONS_PATH = '/api/v1/locations';

/** Fetches the station list from the backend; hands back the body as text. */
export class SearchService {
  /** HTTPS, except plain http for a loopback host so the local demo backend works. */
  readonly locationsUrl: string;
  readonly #host: string;

  constructor(host: string = backendHost) {
    this.#host = host;
    this.locationsUrl = `${isLoopbackHost(host) ? 'http' : 'https'}://${host}${LOCATIONS_PATH}`;
  }

  async getSearchData(): Promise<string> {
    // A bad host fails here, before any request; new URL alone would take "" as "https://api/...".
    backendOrigin(this.#host);
    const url = new URL(this.locationsUrl);
    // The web view's fetch follows up to 20 redirects and cannot be told fewer.
    const response = await fetch(url, { method: 'GET', redirect: 'follow' });
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (response.status !== 200) throw new Error('something went wrong');
    return decodeBody(bytes, response.headers.get('content-type'));
  }
}
