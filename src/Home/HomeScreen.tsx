// The folder name Home/ is kept on purpose: see "Names kept from the design" in README.md.
import { useScreenSize } from '../cosntance/useScreenSize';
import * as texts from '../content/texts';
import hafen from '../../assets/image/flensburg_hafen.jpg';
import haende from '../../assets/image/haende.jpg';
import { TextCard } from './TextCard';
import { TextPage, TextPageHeading } from './TextPage';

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

/** The Start tab: product name, motto and the two introduction cards. */
export function HomeScreen() {
  useScreenSize();
  return (
    <TextPage label={texts.homeTitle.trim()}>
      <TextPageHeading title={texts.homeTitle} subtitle={texts.homeMotto} />
      <div style={{ height: 15 }} />
      <TextCard
        title={texts.postcolonialTitle}
        subtitle={texts.postcolonialSubtitle}
        picture={hafen}
        pictureAlt={texts.harbourPictureAlt}
        text={texts.postcolonialText}
      />
      {/* Two cards apart as two standard cards with their 4 px margins would be. */}
      <TextCard
        title={texts.aboutTitle}
        picture={haende}
        pictureAlt={texts.handsPictureAlt}
        text={texts.aboutText}
        style={{ marginTop: 8 }}
      />
    </TextPage>
  );
}
