export interface Place {
  latitude: number;
  longitude: number;
}

export interface StandInOptions {
  /** The position services replaced: the permission as it starts, and the first fix. */
  geolocation?: { permission?: 'prompt' | 'granted'; position?: Place | null };
  /** Notifications granted and recorded. */
  notifications?: boolean;
  /** Console lines and errors recorded. */
  console?: boolean;
}

export function standInsScript(options?: StandInOptions): string;

/** A notification the page made, as the stand-in records it. */
export interface RecordedNotification extends EventTarget {
  title: string;
  body: string;
  tag: string;
}

declare global {
  interface Window {
    __standIns: { settled(): boolean };
    __geo: { grant(): void; moveTo(latitude: number, longitude: number): void };
    /** Every notification the page made, in order. */
    __notifications: RecordedNotification[];
    __clickNotification(title: string): boolean;
    __consoleLines: string[];
    __errors: string[];
  }
}
