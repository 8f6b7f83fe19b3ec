import { useSyncExternalStore } from 'react';
import { writeScreenSize } from './size';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const snapshot = () => `${window.innerWidth}x${window.innerHeight}`;

/**
 * Call first in every screen's render: re-renders the screen when the viewport changes and
 * writes the size globals before anything reads them.
 */
export function useScreenSize(): void {
  useSyncExternalStore(subscribe, snapshot, snapshot);
  writeScreenSize();
}
