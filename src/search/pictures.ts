import { warmPicture } from '../utils/warmPicture';

/** Only absolute web addresses are fetched: a station's picture path comes from the backend. */
export function isWebUrl(url: string | null): url is string {
  if (!url) return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Pictures under way, held so that none is collected before it has arrived. */
const warming = new Set<HTMLImageElement>();

/**
 * Fetches and decodes the pictures at `urls` off the page, so that the cards' own pictures, asked
 * for after the list's first frame, come from the memory cache already decoded.
 */
export function warmPictures(urls: readonly (string | null)[]): void {
  for (const url of urls) {
    if (!isWebUrl(url)) continue;
    const picture = warmPicture(url, () => warming.delete(picture));
    warming.add(picture);
  }
}
