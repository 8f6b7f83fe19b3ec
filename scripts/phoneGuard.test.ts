// @vitest-environment node
// @ts-expect-error: a plain Node script without type declarations
import { connectOrigins, loopbackOrigins } from './phone-guard.mjs';

/**
 * The directives around connect-src make the parser split at semicolons and pick one out, as a
 * real policy would.
 */
const page = (connect: string) =>
  `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; img-src 'self' https:; connect-src ${connect}; object-src 'none'" />`;

describe('the phone build guard', () => {
  it.each([
    ["'self' http://127.0.0.1:8787", ['http://127.0.0.1:8787']],
    ["'self' http://localhost:8787", ['http://localhost:8787']],
    ["'self' http://[::1]:8787", ['http://[::1]:8787']],
    ["'self' https://api.example.org", []],
    // A name that merely starts like a loopback host is a real backend.
    ["'self' https://localhost.example.org", []],
    ["'self' https://127.0.0.1.example.org", []],
  ])('finds the loopback backends in connect-src %s', (connect, loopback) => {
    expect(loopbackOrigins(page(connect))).toEqual(loopback);
  });

  it('reads only the connect-src directive', () => {
    expect(connectOrigins(page("'self' https://api.example.org"))).toEqual([
      'https://api.example.org',
    ]);
  });

  it('refuses a page without a policy rather than letting it through', () => {
    // An empty list means that no loopback backend was found, so an unreadable policy has to throw
    // or the build would pass.
    expect(() => loopbackOrigins('<html></html>')).toThrow(/Content-Security-Policy/);
  });
});
