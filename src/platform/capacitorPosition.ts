import type { PositionService } from './contracts';

// Placeholder until the position service lands.
export const capacitorPosition: PositionService = {
  checkPermission: async () => 'denied',
  requestPermission: async () => 'denied',
  getCurrentPosition: () => Promise.reject(new Error('position service not available')),
};
