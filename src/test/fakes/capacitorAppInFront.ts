/** `@capacitor/app` for tests of the location code: an app always in front, no events. */
export const appInFront = {
  App: {
    addListener: async () => ({ remove: async () => {} }),
    getState: async () => ({ isActive: true }),
  },
};
