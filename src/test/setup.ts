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
}
export {};
