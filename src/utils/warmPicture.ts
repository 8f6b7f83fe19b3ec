/**
 * Fetches and decodes the picture at `url` off the page, so that an `<img>` of the same address
 * later finds it in the memory cache, decoded. The caller holds the answer for as long as the
 * picture must not be collected; `settled` runs when it has arrived or failed (perhaps twice).
 */
export function warmPicture(url: string, settled: () => void = () => {}): HTMLImageElement {
  const picture = new Image();
  picture.decoding = 'async';
  picture.onload = picture.onerror = settled;
  picture.src = url;
  // An engine without decode() still fetches it; a failure is the page's own <img>'s to report.
  picture.decode?.().catch(settled);
  return picture;
}
