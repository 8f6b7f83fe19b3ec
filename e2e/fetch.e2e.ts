/*
 * Checks how the page loads its stations when the backend's answer is not the plain one: once
 * through a 302 to a second HTTPS origin, once with an empty list that a retry replaces. The first
 * answer is faked by a Playwright route in both tests; the redirect then leads to a real local TLS
 * server, which has to be listening before the route can name its address.
 */
import { expect, test } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AT_NORTH_GATE, NORTH_GATE } from '../src/test/places';
import { BACKEND_ORIGIN, entry } from './support';

const stations = [NORTH_GATE];
const JSON_CORS = {
  'content-type': 'application/json; charset=utf-8',
  'access-control-allow-origin': '*',
};

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(AT_NORTH_GATE);
});

test.describe('a backend that redirects to another HTTPS origin', () => {
  // A real HTTPS server of this test, with a certificate made for it now.
  let server: Server;
  let moved: string;
  // The certificate made below is self-signed, so the browser would otherwise refuse the
  // redirect's target.
  test.use({ ignoreHTTPSErrors: true });

  test.beforeAll(() => {
    const dir = mkdtempSync(join(tmpdir(), 'stations-tls-'));
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=localhost',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
    server = createServer(
      { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) },
      (_req, res) => res.writeHead(200, JSON_CORS).end(JSON.stringify({ locations: stations })),
    );
    // Both files were read synchronously into the server's options, so the directory is no longer
    // needed.
    rmSync(dir, { recursive: true });
    // Port 0 lets the system pick a free port, known only once the server listens; the promise
    // holds the test back until `moved` is set.
    return new Promise<void>((resolve) =>
      server.listen(Number(process.env.E2E_TLS_PORT ?? 0), 'localhost', () => {
        moved = `https://localhost:${(server.address() as AddressInfo).port}/api/v1/locations`;
        resolve();
      }),
    );
  });

  test.afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  test('the page follows it', async ({ page }) => {
    await page.route(`${BACKEND_ORIGIN}/api/v1/locations`, (route) =>
      route.fulfill({
        status: 302,
        headers: { location: moved, 'access-control-allow-origin': '*' },
      }),
    );
    // Listening starts before the page loads, so that a policy message about the redirect's target
    // is caught too.
    const blocked: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes('Content Security Policy')) blocked.push(message.text());
    });
    await page.goto('/');
    await page.getByRole('tab', { name: 'Stationen' }).click({ timeout: 5000 });
    await expect(entry(page, NORTH_GATE)).toBeVisible({ timeout: 10_000 });
    expect(blocked).toEqual([]);
  });
});

test('an answer without stations: a notice, and "Erneut versuchen" fetches them', async ({
  page,
}) => {
  // Each request takes the next body: the page's first load gets no stations, the retry gets one.
  // A further request would find the array used up and get no JSON.
  const bodies = [
    { status: true, locations: [] },
    { status: true, locations: stations },
  ];
  await page.route('**/api/v1/locations', (route) =>
    route.fulfill({ status: 200, headers: JSON_CORS, body: JSON.stringify(bodies.shift()) }),
  );
  await page.goto('/');
  await page.getByRole('tab', { name: 'Stationen' }).click({ timeout: 5000 });
  await expect(page.getByText('Es sind noch keine Stationen verfügbar.')).toBeVisible();

  await page.getByRole('button', { name: 'Erneut versuchen' }).click();
  await expect(entry(page, NORTH_GATE)).toBeVisible();
  await expect(page.getByText('Es sind noch keine Stationen verfügbar.')).toBeHidden();
});
