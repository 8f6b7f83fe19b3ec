import { act, waitFor } from '@testing-library/react';
import { navigatorKey } from '../navigatorKey';

type BackHandler = [priority: number, run: () => Promise<void> | void];

/**
 * The platform's back request as Ionic hands it to the page: handlers register on `ionBackButton`
 * and the highest priority runs. Dispatched directly because every `ion-app` of earlier tests in
 * a file still listens for the raw `backbutton` event.
 */
export const systemBack = () =>
  act(async () => {
    const handlers: BackHandler[] = [];
    const register = (priority: number, run: BackHandler[1]) => handlers.push([priority, run]);
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    await handlers.sort((a, b) => b[0] - a[0])[0]?.[1]();
  });

/**
 * Waits until the stack holds `length` pages and no transition blocks taps any more. Testing
 * Library's wait, so that the navigator's own updates on the way count as awaited.
 */
export const settled = (length: number) =>
  waitFor(async () => {
    expect(await navigatorKey.length()).toBe(length);
    const moving = 'ion-nav > .ion-page-invisible, ion-nav > [style*="pointer-events: none"]';
    expect(document.querySelector(moving)).toBeNull();
  });
