// Every Playwright worker tests a build and a demo backend of its own, started for this run by
// e2e/globalSetup.ts on ports free at the time; a worker finds its set by its parallel index.

export interface ServerPorts {
  app: number;
  backend: number;
}

const RUN_SERVERS = 'E2E_RUN_SERVERS';

export function publishRunServers(sets: ServerPorts[]): void {
  process.env[RUN_SERVERS] = JSON.stringify(sets);
}

/** This worker's servers; undefined outside a worker (the runner reads the config before they start). */
export function workerServers(): ServerPorts | undefined {
  const sets = process.env[RUN_SERVERS];
  const index = process.env.TEST_PARALLEL_INDEX;
  if (sets === undefined || index === undefined) return undefined;
  const own = (JSON.parse(sets) as ServerPorts[])[Number(index)];
  if (!own) throw new Error(`No servers for worker ${index}: the run started ${sets}`);
  return own;
}

/**
 * The demo backend of this worker: the only plain-http origin the page may load pictures from.
 * While the runner only lists the tests there is none yet, and no test runs against port 0.
 */
export function workerBackendOrigin(): string {
  return `http://127.0.0.1:${workerServers()?.backend ?? 0}`;
}
