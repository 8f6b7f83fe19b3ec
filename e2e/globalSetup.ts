import type { FullConfig } from '@playwright/test';
import { startAppServers, type AppServers } from './both-engines/appServers.mjs';
import { publishRunServers } from './runServers';

/**
 * One production build, preview and demo backend for each worker, on ports the system picks
 * free, so that a run never tests a server it did not start. E2E_PORT_BASE=N asks for the ports
 * from N on instead (N, N+1 for the first worker, and so on).
 */
export default async function globalSetup(config: FullConfig) {
  const base = Number(process.env.E2E_PORT_BASE ?? 0);
  const started = await Promise.allSettled(
    Array.from({ length: config.workers }, (_, i) =>
      startAppServers(base ? { appPort: base + 2 * i, backendPort: base + 2 * i + 1 } : {}),
    ),
  );
  const sets = started.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
  const stopAll = async () => {
    await Promise.all(sets.map((set: AppServers) => set.stop()));
  };
  const failed = started.find((s) => s.status === 'rejected');
  if (failed) {
    await stopAll();
    throw failed.reason;
  }
  publishRunServers(sets.map((set) => ({ app: set.appPort, backend: set.backendPort })));
  return stopAll;
}
