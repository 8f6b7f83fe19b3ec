// The folder name notifiaction/ is kept on purpose: see "Names kept from the design" in README.md.
import { useScreenSize } from '../cosntance/useScreenSize';
import { TextCard } from '../Home/TextCard';
import { TextPage, TextPageHeading } from '../Home/TextPage';
import * as texts from '../content/texts';
import meer from '../../assets/image/meer.jpg';

/** The Info tab: how to use the app, in one card. */
export function NotificationScreen() {
  const { height } = useScreenSize();
  return (
    <TextPage label={texts.guideTitle}>
      <TextPageHeading title={texts.guideTitle} subtitle={texts.guideSubtitle} />
      <TextCard
        title={texts.quickStartTitle}
        picture={meer}
        pictureAlt={texts.seaPictureAlt}
        text={texts.quickStartText}
        style={{ marginTop: height * 0.03, marginBottom: height * 0.02 }}
      />
    </TextPage>
  );
}
