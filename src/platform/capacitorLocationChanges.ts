import type { LocationChangeClient } from './contracts';

// Placeholder until the location-change service lands.
export const capacitorLocationChanges: LocationChangeClient = {
  onLocationChanged: () => ({ cancel: () => {} }),
  enableBackgroundMode: async () => false,
  getLocation: async () => ({ latitude: null, longitude: null }),
};
