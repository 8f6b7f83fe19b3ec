import type { AppPlugin } from '@capacitor/app';

/**
 * Whether the app is in front, as @capacitor/app reports it: Android fires appStateChange false
 * when the activity stops and true when it resumes (BridgeActivity onStop/onResume); iOS on
 * willResignActive and didBecomeActive (AppPlugin.swift), so also while a system prompt is open.
 */
export function trackAppState(app: Pick<AppPlugin, 'addListener' | 'getState'>): () => boolean {
  let active = true;
  let heard = false;
  app
    .addListener('appStateChange', ({ isActive }) => {
      heard = true;
      active = isActive;
    })
    .catch((error: unknown) => console.error(error));
  app
    .getState()
    .then(({ isActive }) => {
      if (!heard) active = isActive;
    })
    .catch((error: unknown) => console.error(error));
  return () => active;
}
