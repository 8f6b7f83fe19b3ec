// The Stationen tab against a real local HTTP server: answers without stations show a notice
// whose button fetches again.
import { act, render, screen } from '@testing-library/react';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { SearchController } from '../controller/SearchController';
import { nativeHttpClient } from '../platform/nativeHttp';
import { installFakeDevices } from '../test/fakes/fakeDevices';
import { BODY_TOO_LARGE, FakeRawHttp, RAW_HTTP_MAX_BODY_BYTES } from '../test/fakes/fakeRawHttp';
import { forgetRun } from '../utils/runState';
import { SearchScreen } from './SearchScreen';
import { fetchStationListAhead } from './stationListFetch';

const NO_STATIONS = 'Es sind noch keine Stationen verfügbar.';
const STATIONS =
  '{"status":true,"locations":[{"id":1,"title_en":"Nordertor","lat":"54.7969","long":"9.4320"}]}';

let server: Server;
let host: string;
/**
 * Answers in the order of the requests, one for each; a test that reaches the server fills the
 * list before its first fetch.
 */
let bodies: string[];
let requests: number;

beforeAll(async () => {
  server = createServer((_req, res) => {
    requests++;
    // With the list used up, shift() gives undefined and the answer is an empty body, still with
    // status 200.
    res.writeHead(200, { 'content-type': 'application/json' }).end(bodies.shift());
  });
  // Port 0 lets the system pick a free one. It is known only once the server listens, hence the
  // wait before `host` is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  // The tab makes its own controller for the configured backend; point it at this server.
  const { getSearchData } = SearchController.prototype;
  // The original method was taken off the prototype before the spy replaced it; calling it through
  // the prototype here would end in the spy again, without end.
  vi.spyOn(SearchController.prototype, 'getSearchData').mockImplementation(() =>
    getSearchData.call(new SearchController(host)),
  );
  installFakeDevices();
  // A run that has its list sends nothing ahead any more, so a list kept from one test would
  // change the request count of the next.
  forgetRun();
  requests = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

it.each([
  ['{}', '{}'],
  ['a null list', '{"status":true,"locations":null}'],
  ['an empty list', '{"status":true,"locations":[]}'],
])(
  '%s: says that no stations are there yet; "Erneut versuchen" fetches them',
  async (_name, body) => {
    // The first fetch gets the body under test, the one from the button a real station.
    bodies = [body, STATIONS];
    render(<SearchScreen />);
    // The answer crosses a real socket, so the wait is longer than the library's default of one
    // second.
    expect(await screen.findByText(NO_STATIONS, {}, { timeout: 5000 })).toBeVisible();

    // A bare DOM click is not wrapped by the testing library; act() applies the state updates it
    // causes before the test goes on.
    act(() => screen.getByRole('button', { name: 'Erneut versuchen' }).click());
    expect(await screen.findByText('Nordertor', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.queryByText(NO_STATIONS)).not.toBeInTheDocument();
  },
);

it('joins the request sent ahead at the tap: one request, and its answer is the list', async () => {
  // The second body is a good list too, so a needless second request would not fail for want of an
  // answer; the count below is what reveals it.
  bodies = [STATIONS, STATIONS];
  fetchStationListAhead();
  fetchStationListAhead();
  render(<SearchScreen />);
  expect(await screen.findByText('Nordertor', {}, { timeout: 5000 })).toBeInTheDocument();
  expect(requests).toBe(1);
  // The run has its list now: nothing more is sent ahead.
  fetchStationListAhead();
  expect(requests).toBe(1);
});

it('a request sent ahead that fails is reported by the tab that joins it, which offers another', async () => {
  bodies = ['not json', STATIONS];
  fetchStationListAhead();
  // Set after the request is sent but still in the same turn, so the failure cannot arrive before
  // the spy.
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  render(<SearchScreen />);
  expect(
    await screen.findByText('Die Stationen konnten nicht geladen werden.', {}, { timeout: 5000 }),
  ).toBeVisible();
  // Once, although two parties share the request: sending it ahead logs nothing of its own.
  expect(errors).toHaveBeenCalledTimes(1);
  act(() => screen.getByRole('button', { name: 'Erneut versuchen' }).click());
  expect(await screen.findByText('Nordertor', {}, { timeout: 5000 })).toBeInTheDocument();
  expect(requests).toBe(2);
});

it('a body too large for the phone: the usual notice, and "Erneut versuchen" fetches again', async () => {
  // One byte over the limit, the smallest body that the plugin has to refuse.
  const plugin = new FakeRawHttp({
    status: 200,
    headers: { 'content-type': 'application/json' },
    body: new Uint8Array(RAW_HTTP_MAX_BODY_BYTES + 1),
  });
  // Replaces the devices from beforeEach with ones whose requests go to the plugin, so the local
  // server takes no part. It has to precede the render, which starts the fetch.
  installFakeDevices().http = nativeHttpClient(plugin);
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  render(<SearchScreen />);
  expect(
    await screen.findByText('Die Stationen konnten nicht geladen werden.', {}, { timeout: 5000 }),
  ).toBeVisible();
  expect(errors).toHaveBeenCalledWith(expect.objectContaining(BODY_TOO_LARGE));
  // Status and headers stay; only the body changes, so the second try differs from the first in
  // size and content alone.
  plugin.answer = { ...plugin.answer, body: new TextEncoder().encode(STATIONS) };
  act(() => screen.getByRole('button', { name: 'Erneut versuchen' }).click());
  expect(await screen.findByText('Nordertor', {}, { timeout: 5000 })).toBeInTheDocument();
  // The refused request and the one from the button; nothing was retried in between.
  expect(plugin.calls).toHaveLength(2);
});
