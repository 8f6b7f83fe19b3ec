// The Stationen tab against a real local HTTP server: answers without stations show a notice
// whose button fetches again.
import { act, render, screen } from '@testing-library/react';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { SearchController } from '../controller/SearchController';
import { installFakeDevices } from '../test/fakes/fakeDevices';
import { freshRun } from '../test/searchState';
import { SearchScreen } from './SearchScreen';

const NO_STATIONS = 'Es sind noch keine Stationen verfügbar.';
const STATIONS =
  '{"status":true,"locations":[{"id":1,"title_en":"Nordertor","lat":"54.7969","long":"9.4320"}]}';

let server: Server;
let host: string;
let bodies: string[];

beforeAll(async () => {
  server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' }).end(bodies.shift());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  // The tab makes its own controller for the configured backend; point it at this server.
  const { getSearchData } = SearchController.prototype;
  vi.spyOn(SearchController.prototype, 'getSearchData').mockImplementation(() =>
    getSearchData.call(new SearchController(host)),
  );
  installFakeDevices();
  freshRun();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

it.each([
  ['{}', '{}'],
  ['a null list', '{"status":true,"locations":null}'],
  ['an empty list', '{"status":true,"locations":[]}'],
])(
  '%s: says that no stations are there yet; "Erneut versuchen" fetches them',
  async (_name, body) => {
    bodies = [body, STATIONS];
    render(<SearchScreen />);
    expect(await screen.findByText(NO_STATIONS, {}, { timeout: 5000 })).toBeVisible();

    act(() => screen.getByRole('button', { name: 'Erneut versuchen' }).click());
    expect(await screen.findByText('Nordertor', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.queryByText(NO_STATIONS)).not.toBeInTheDocument();
  },
);
