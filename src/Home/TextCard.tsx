// The folder name Home/ is kept on purpose: see "Names kept from the design" in README.md.
import { useScreenSize } from '../cosntance/useScreenSize';
import type { CSSProperties } from 'react';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { bodyBoldStyle } from '../cosntance/AppTheme';
import './TextCard.css';

// The card's Ionic elements are used as they are, without @ionic/react's wrappers: a wrapper
// would bring its element into the app's first load, though these pages load after the splash.
defineCard();
defineItem();
defineLabel();

const PROSE_COLOR = 'rgba(0, 0, 0, 0.6)';
const SUBTITLE_COLOR = 'rgba(0, 0, 0, 0.6)';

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
  const { textScale } = useScreenSize();
  return (
    <ion-card class="text-card" style={style}>
      <ion-item class="text-card__header" lines="none">
        <ion-label>
          <h2>{title}</h2>
          {subtitle !== undefined && <p style={{ color: SUBTITLE_COLOR }}>{subtitle}</p>}
        </ion-label>
      </ion-item>
      <img className="text-card__picture" src={picture} alt={pictureAlt} />
      <p
        className="text-card__prose"
        style={{ ...bodyBoldStyle, color: PROSE_COLOR, fontSize: 14 * textScale }}
      >
        {text}
      </p>
    </ion-card>
  );
}
