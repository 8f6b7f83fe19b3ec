import { useCallback, useState, useSyncExternalStore } from 'react';

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

/**
 * Whether the user asked the system for less motion (the entries then show at rest at once).
 * Follows the setting while the app runs, from one query list: parsing the query at each render
 * of the grid cost the list's first showing about a millisecond on a slow phone.
 */
export function useReducedMotion(): boolean {
  const [query] = useState(() =>
    typeof matchMedia === 'function' ? matchMedia(REDUCED_MOTION) : null,
  );
  const subscribe = useCallback(
    (onChange: () => void) => {
      query?.addEventListener('change', onChange);
      return () => query?.removeEventListener('change', onChange);
    },
    [query],
  );
  const matches = () => query?.matches ?? false;
  return useSyncExternalStore(subscribe, matches, matches);
}
