// Pure logic tests run in Node (`@vitest-environment node`); the DOM set-up applies only with a DOM.
if (typeof document !== 'undefined') {
  await import('@testing-library/jest-dom/vitest');
  const { setupIonicReact } = await import('@ionic/react');
  // Transitions would leave pointer-events: none behind in jsdom.
  setupIonicReact({
    mode: 'md',
    animated: false,
    swipeBackEnabled: false,
    hardwareBackButton: true,
  });
  document.dir = 'ltr';
  // A browser tells a new viewport size by a resize event, which the app's sizes come from:
  // a test setting the size sees it so.
  const { act } = await import('@testing-library/react');
  for (const name of ['innerWidth', 'innerHeight'] as const) {
    let value = window[name];
    Object.defineProperty(window, name, {
      configurable: true,
      get: () => value,
      set: (next: number) => {
        value = next;
        act(() => void window.dispatchEvent(new Event('resize')));
      },
    });
  }
}
export {};
