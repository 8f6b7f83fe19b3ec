// The folder name Home/ is kept on purpose: see "Names kept from the design" in README.md.
import hafen from '../../assets/image/flensburg_hafen.jpg';
import haende from '../../assets/image/haende.jpg';
import { warmPicture } from '../utils/warmPicture';

/** The Start tab's two pictures. */
export { hafen, haende };

const pictures: HTMLImageElement[] = [];

/**
 * Fetches and decodes the Start tab's pictures while the splash is shown, so that the frame that
 * brings the Start tab in neither waits for their bytes nor decodes them.
 */
export function warmHomePictures(): void {
  if (pictures.length > 0) return;
  // Kept: the decoded pictures stay cached while their elements live.
  for (const url of [hafen, haende]) pictures.push(warmPicture(url));
}
