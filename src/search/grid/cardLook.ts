// The look of a station's card: its colours and shadow, and where its texts stand.

/** A card's colour by its entry's position, modulo 4. */
export const CARD_COLORS = ['#20B8BA', '#2663AD', '#C9E193', '#2196C4'] as const;

/** The card's title and label: white, slightly see-through. */
export const TEXT_COLOR = 'rgba(255, 255, 255, 0.9)';

export const CARD_SHADOW = '9px 0 8px 8px rgba(26, 83, 92, 0.1)';

/** The card's texts start this share of the screen's height from its left edge. */
export const TEXTS_INSET = 0.02;
