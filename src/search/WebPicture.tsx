import { useLayoutEffect, useRef, useState, type ImgHTMLAttributes } from 'react';
import { afterNextFrame } from '../utils/afterFrame';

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
    const picture = new Image();
    picture.decoding = 'async';
    const done = () => warming.delete(picture);
    picture.onload = picture.onerror = done;
    picture.src = url;
    warming.add(picture);
    picture.decode?.().catch(done);
  }
}

const waiting = new Set<() => void>();

/**
 * Runs `request` after the next frame, in one task with the others; answers its cancel. The
 * cards' picture requests cost a task of their own: after the frame that first draws the cards,
 * the list reaches the screen first (`loading="lazy"` still runs them inside that frame).
 */
function requestAfterFrame(request: () => void): () => void {
  if (waiting.size === 0) {
    afterNextFrame(() => {
      const requests = [...waiting];
      waiting.clear();
      requests.forEach((run) => run());
    });
  }
  waiting.add(request);
  return () => waiting.delete(request);
}

type WebPictureProps = Omit<ImgHTMLAttributes<HTMLImageElement>, 'src' | 'onError'> & {
  src: string | null;
  /**
   * Requested only after the frame that first draws it: a list's first showing then waits for
   * none of its pictures' requests (ten of them held it up on a slow phone).
   */
  afterFirstFrame?: boolean;
};

/**
 * A picture from the network that leaves its box empty (the colour behind it shows) when its
 * address is not a web address or it fails to load, instead of the browser's broken-image icon.
 */
export function WebPicture({ src, afterFirstFrame = false, ...rest }: WebPictureProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const picture = useRef<HTMLImageElement>(null);
  const shown = isWebUrl(src) && failedUrl !== src;
  useLayoutEffect(() => {
    const img = picture.current;
    if (!afterFirstFrame || !shown || !img) return;
    // Written here, not by React, which then leaves the attribute alone.
    return requestAfterFrame(() => img.setAttribute('src', src));
  }, [afterFirstFrame, shown, src]);
  if (!shown) return null;
  return (
    <img
      {...rest}
      ref={picture}
      src={afterFirstFrame ? undefined : src}
      onError={() => setFailedUrl(src)}
    />
  );
}
