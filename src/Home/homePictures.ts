// The folder name Home/ is kept on purpose: see "Names kept from the design" in README.md.
import hafen from '../../assets/image/flensburg_hafen.jpg';
import haende from '../../assets/image/haende.jpg';

/** The Start tab's two pictures. */
export { hafen, haende };

const pictures: HTMLImageElement[] = [];

/**
 * Fetches and decodes the Start tab's pictures while the splash is shown, so that the frame that
 * brings the Start tab in neither waits for their bytes nor decodes them.
 */
export function warmHomePictures(): void {
  if (pictures.length > 0) return;
  for (const url of [hafen, haende]) {
    const picture = new Image();
    picture.src = url;
    // Kept: the decoded picture stays cached while its element lives.
    pictures.push(picture);
    // An engine without decode() still fetches it.
    Promise.resolve()
      .then(() => picture.decode())
      .catch(() => {
        // The page's own <img> reports a picture that cannot be shown.
      });
  }
}
