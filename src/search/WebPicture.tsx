import { useState, type ImgHTMLAttributes } from 'react';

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

type WebPictureProps = Omit<ImgHTMLAttributes<HTMLImageElement>, 'src' | 'onError'> & {
  src: string | null;
};

/**
 * A picture from the network that leaves its box empty (the colour behind it shows) when its
 * address is not a web address or it fails to load, instead of the browser's broken-image icon.
 */
export function WebPicture({ src, ...rest }: WebPictureProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (!isWebUrl(src) || failedUrl === src) return null;
  return <img {...rest} src={src} onError={() => setFailedUrl(src)} />;
}
