// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startAppServers } from '../e2e/both-engines/appServers.mjs';

// The servers every end-to-end run starts for itself (one set per Playwright worker, the WebKit
// walk, the screenshots): they must be its own, never whatever already answers on a port.
describe('the test servers', () => {
  let other: Server;
  beforeEach(async () => {
    other = createServer((_req, res) => res.end('someone else'));
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  });
  afterEach(() => new Promise<void>((resolve) => other.close(() => resolve())));

  it.each([['backendPort'], ['appPort']])(
    'refuse the %s when another program holds it, and leave that program be',
    async (which) => {
      const taken = (other.address() as AddressInfo).port;
      await expect(startAppServers({ [which]: taken })).rejects.toThrow(
        new RegExp(`port ${taken} taken`),
      );
      expect(await (await fetch(`http://127.0.0.1:${taken}/`)).text()).toBe('someone else');
    },
  );

  it('on free ports: the build that talks to its own backend', async () => {
    const servers = await startAppServers({});
    try {
      const html = await (await fetch(servers.appUrl)).text();
      expect(html).toContain(`connect-src 'self' http://127.0.0.1:${servers.backendPort} `);
      const answer = await fetch(`http://127.0.0.1:${servers.backendPort}/api/v1/locations`);
      expect((await answer.json()).locations.length).toBeGreaterThan(0);
    } finally {
      await servers.stop();
    }
  });
});
