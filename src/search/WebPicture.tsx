import { useLayoutEffect, useRef, useState, type ImgHTMLAttributes } from 'react';
import { afterNextFrame } from '../utils/afterFrame';
import { owe } from '../utils/atRest';
import { isWebUrl } from './pictures';

const waiting = new Set<() => void>();

/**
 * Runs `request` after the next frame, in one task with the others; answers its cancel. The
 * cards' picture requests cost a task of their own: after the frame that first draws the cards,
 * the list reaches the screen first (`loading="lazy"` still runs them inside that frame).
 */
function requestAfterFrame(request: () => void): () => void {
  if (waiting.size === 0) {
    // Until the requests are made their pictures count as loaded (`complete`, with no source).
    const made = owe();
    afterNextFrame(() => {
      const requests = [...waiting];
      waiting.clear();
      requests.forEach((run) => run());
      made();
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
