// The folder name cosntance/ is kept on purpose: see "Names kept from the design" in README.md.
import { useSyncExternalStore } from 'react';
import { noteShownAgain, screenKey, writeScreenSize, type ScreenSize } from './size';

// The app back in front may bring a text size that the user changed meanwhile.
const onShown = new Set<() => void>();
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState !== 'visible') return;
  noteShownAgain();
  onShown.forEach((onChange) => onChange());
});

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  onShown.add(onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    onShown.delete(onChange);
  };
}

/**
 * Call first in every screen's render: re-renders the screen when the viewport changes or the
 * app comes back to the front, and writes the size globals before anything reads them. Answers
 * the sizes it wrote, for the components that take them from here rather than from the globals.
 */
export function useScreenSize(): ScreenSize {
  // The size as the resize events left it: never read from the window during a render.
  useSyncExternalStore(subscribe, screenKey, screenKey);
  return writeScreenSize();
}
