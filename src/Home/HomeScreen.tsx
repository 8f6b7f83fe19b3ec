// The folder name Home/ is kept on purpose: see "Names kept from the design" in README.md.
import { useScreenSize } from '../cosntance/useScreenSize';
import * as texts from '../content/texts';
import { haende, hafen } from './homePictures';
import { TextCard } from './TextCard';
import { TextPage, TextPageHeading } from './TextPage';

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
