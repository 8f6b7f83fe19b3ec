import type { Devices } from './contracts';
import { capacitorSystem } from './capacitorSystem';
import { capacitorPosition } from './capacitorPosition';
import { capacitorLocationChanges } from './capacitorLocationChanges';
import { capacitorNotifications } from './capacitorNotifications';

export function capacitorDevices(): Devices {
  return {
    position: capacitorPosition,
    locationChanges: capacitorLocationChanges,
    notifications: capacitorNotifications,
    system: capacitorSystem,
  };
}
