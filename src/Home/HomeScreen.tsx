import type { CSSProperties, ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { TOOLBAR_HEIGHT, width } from '../cosntance/size';
import { useScreenSize } from '../cosntance/useScreenSize';
import { bodyBoldStyle, bodyStyle } from '../cosntance/AppTheme';
import * as texts from '../content/texts';
import hafen from '../../assets/image/flensburg_hafen.jpg';
import haende from '../../assets/image/haende.jpg';
import './HomeScreen.css';

// The card's Ionic elements are used as they are, without @ionic/react's wrappers: a wrapper
// would bring its element into the app's first load, though these pages load after the splash.
defineCard();
defineItem();
defineLabel();

const PROSE_COLOR = 'rgba(0, 0, 0, 0.6)';
const SUBTITLE_COLOR = 'rgba(0, 0, 0, 0.6)';

/**
 * Frame of the Start and Info pages: side margins and top margin stay in place, the column
 * below scrolls as one piece and ends with half an app bar of space.
 */
export function TextPage({ children }: { children: ReactNode }) {
  return (
    <div
      className="text-page"
      style={{ paddingTop: TOOLBAR_HEIGHT, paddingLeft: width * 0.05, paddingRight: width * 0.05 }}
    >
      <IonContent scrollY>
        {children}
        <div style={{ height: TOOLBAR_HEIGHT / 2 }} />
      </IonContent>
    </div>
  );
}

export function TextPageHeading({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <>
      <h1 className="text-page__title" style={{ ...bodyBoldStyle, fontSize: width * 0.11 }}>
        {title}
      </h1>
      <p className="text-page__subtitle" style={{ ...bodyStyle, fontSize: width * 0.04 }}>
        {subtitle}
      </p>
    </>
  );
}

export interface TextCardProps {
  title: string;
  subtitle?: string;
  picture: string;
  pictureAlt: string;
  text: string;
  style?: CSSProperties;
}

/** A card with a list-row header, a picture clipped by its corners and a paragraph. */
export function TextCard({ title, subtitle, picture, pictureAlt, text, style }: TextCardProps) {
  return (
    <ion-card class="text-card" style={style}>
      <ion-item class="text-card__header" lines="none">
        <ion-label>
          <h2>{title}</h2>
          {subtitle !== undefined && <p style={{ color: SUBTITLE_COLOR }}>{subtitle}</p>}
        </ion-label>
      </ion-item>
      <img className="text-card__picture" src={picture} alt={pictureAlt} />
      <p className="text-card__prose" style={{ ...bodyBoldStyle, color: PROSE_COLOR }}>
        {text}
      </p>
    </ion-card>
  );
}

/** The Start tab: product name, motto and the two introduction cards. */
export function HomeScreen() {
  useScreenSize();
  return (
    <TextPage>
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
