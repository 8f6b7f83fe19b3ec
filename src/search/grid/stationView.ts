/** What an entry shows of a station record (a `Locations` fits). */
export interface StationView {
  readonly title_en: string | null;
  readonly image_preview_path: string | null;
  readonly distance: string | null;
}

/** Subscribes a listener to new distances; answers its unsubscribe. */
export type DistanceChanges = (listener: () => void) => () => void;
