/** A station as the backend sends it, as far as its card shows it. */
export interface Titled {
  title_en: string | null;
}

export const NO_SIGNAL: string;
export const DISTANCE: RegExp;
export const METRES: RegExp;

export function cardName(station: Titled, label: string): string;
export function cardName(station: Titled, label?: RegExp): RegExp;
