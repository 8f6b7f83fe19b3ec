import type { Devices } from './contracts';

let installed: Devices | undefined;

/** Start-up installs the real services; tests install fakes. */
export function installDevices(devices: Devices): void {
  installed = devices;
}

export function devices(): Devices {
  if (!installed) throw new Error('device services are not installed');
  return installed;
}
