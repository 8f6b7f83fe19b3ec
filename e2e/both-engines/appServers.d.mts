/*
 * Types the servers' start: the ports actually in use come back together with `stop`.
 */
import type { StandInOptions } from './standInsScript.mjs';

export interface AppServers {
  appUrl: string;
  appPort: number;
  backendPort: number;
  stop(): Promise<void>;
}

export function startAppServers(options: {
  appPort?: number;
  backendPort?: number;
  standIns?: StandInOptions;
}): Promise<AppServers>;
