// @vitest-environment node
// The Stationen tab's fetch against a real local HTTP server: the time limit, a fetch joined by a
// tab opened again, and answers without stations.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { SearchController } from '../controller/SearchController';
import { FETCH_TIME_LIMIT_MS } from '../services/SearchService';
import { installFakeDevices } from '../test/fakes/fakeDevices';
import { searchStateFixture, fetching, flush } from '../test/searchState';
import { answer, harbour, northGate } from '../test/stations';
import { forgetRun, searchModel } from '../utils/runState';
import { SearchScreenState } from './searchScreenState';

/**
 * Runs each tab state against one HTTP server that serves the whole file, with a replaceable
 * `handler` deciding what a request gets. `requests` counts what reached the server, which tells a
 * joined fetch from a second one. The list and the fetch under way outlive a tab, so they are
 * reset before each test and every state made by `tab()` is disposed if still attached. The last
 * block swaps the server for an in-memory fetch to look at failure and retry.
 */
type Handler = (req: IncomingMessage, res: ServerResponse) => void;

let server: Server;
let host: string;
let handler: Handler;
let requests: number;
let states: SearchScreenState[];

beforeAll(async () => {
  // `handler` is looked up per request, so a test can change the answer between a fetch and its
  // retry.
  server = createServer((req, res) => {
    requests += 1;
    handler(req, res);
  });
  // Port 0 takes a free port, known only once the server listens; `host` must therefore be built
  // after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // `close` calls back only when every connection has ended, and a kept-alive or unanswered one
  // would hold it up.
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  requests = 0;
  states = [];
  installFakeDevices();
  // A list left from an earlier test would make `load()` return at once, without a request.
  forgetRun();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  for (const state of states) if (state.rebuilds.attached) state.dispose();
  vi.useRealTimers();
});

const STATIONS = '{"status":true,"locations":[{"id":1,"title_en":"A"},{"id":2,"title_en":"B"}]}';

function reply(body: string) {
  handler = (_req, res) => res.writeHead(200, { 'content-type': 'application/json' }).end(body);
}

function tab(): SearchScreenState {
  const state = new SearchScreenState({
    ui: { showAlert: () => {}, showToast: () => {} },
    makeSearchController: () => new SearchController(host),
  });
  states.push(state);
  state.initState();
  return state;
}

/** Until `done` holds; real network answers arrive on the event loop, not on the fake clock. */
async function until(done: () => boolean): Promise<void> {
  // `performance.now` and `setImmediate` stay real under the fake timers below, so the 5 s limit
  // holds and each round lets network events in.
  const deadline = performance.now() + 5000;
  while (!done() && performance.now() < deadline) await new Promise((r) => setImmediate(r));
  expect(done()).toBe(true);
}

it('fails with the notice and the retry once 20 s pass without an answer', async () => {
  // Set before the tab is made, so that the request's time limit runs on the fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  const stalled: ServerResponse[] = [];
  handler = (_req, res) => stalled.push(res);
  const state = tab();
  await until(() => stalled.length === 1);

  // 20,000 - 10 = 19,990 ms: still waiting. The next 10 ms reach the limit exactly.
  await vi.advanceTimersByTimeAsync(FETCH_TIME_LIMIT_MS - 10);
  expect(state.fetch.fetchFailed).toBe(false);
  await vi.advanceTimersByTimeAsync(10);
  await until(() => state.fetch.fetchFailed);
  expect(searchModel).toBeUndefined();

  // The retry fetches again.
  reply(STATIONS);
  void state.getData();
  await until(() => state.distances.stationCount === 2);
  expect(state.fetch.fetchFailed).toBe(false);
  // The stalled request and the retry: a fetch that fails clears `run.stationListFetch`, so the
  // retry cannot join it.
  expect(requests).toBe(2);
});

it('a tab opened again while the fetch runs joins it instead of sending a second request', async () => {
  const stalled: ServerResponse[] = [];
  handler = (_req, res) => stalled.push(res);
  const first = tab();
  await until(() => stalled.length === 1);
  first.dispose();
  // Spied on only after the first tab has started, so `results[0]` is the second tab's call.
  const getData = vi.spyOn(SearchScreenState.prototype, 'getData');
  const second = tab();

  // Answered only now, so the fetch is still under way when the second tab asks for the list.
  stalled[0].writeHead(200, { 'content-type': 'application/json' }).end(STATIONS);
  // Had it sent its own request, that one would stall too, and its fetch would never end.
  await getData.mock.results[0].value;
  expect(second.distances.stationCount).toBe(2);
  expect(searchModel?.locations).toHaveLength(2);
  expect(requests).toBe(1);
});

it.each([
  ['{}', '{}'],
  ['a null list', '{"status":true,"locations":null}'],
  ['an empty list', '{"status":true,"locations":[]}'],
])(
  '%s gives the notice that no stations are there yet, and the retry fetches them',
  async (_name, body) => {
    reply(body);
    const state = tab();
    await until(() => state.fetch.noStations);
    expect(state.isLoading).toBe(false);
    expect(state.distances.stationCount).toBe(0);
    // Nothing is kept, so the next tab fetches again too.
    expect(searchModel).toBeUndefined();

    reply(STATIONS);
    void state.getData();
    await until(() => state.distances.stationCount === 2);
    expect(state.fetch.noStations).toBe(false);
    expect(requests).toBe(2);
  },
);

describe('over an in-memory fetch', () => {
  const t = searchStateFixture();

  it('a failed fetch is reported, not fetched again by itself, and can be retried', async () => {
    const fetch = fetching(async () => answer([northGate(), harbour()]));
    // Only the first call rejects; the retry gets the two stations.
    fetch.getSearchData.mockRejectedValueOnce(new Error('something went wrong'));
    const { state } = t.create({ fetch });
    await flush();

    expect(state.fetch.fetchFailed).toBe(true);
    expect(searchModel).toBeUndefined();
    expect(t.errorMessages()).toEqual(['something went wrong']);
    await vi.advanceTimersByTimeAsync(3000);
    expect(fetch.getSearchData).toHaveBeenCalledTimes(1);
    expect([state.isLoading, state.distances.stationCount]).toEqual([false, 0]);

    // Not awaited yet, so the next check sees the state while the retry is still running.
    const retry = state.getData();
    expect([state.isLoading, state.fetch.fetchFailed]).toEqual([true, false]);
    await retry;
    expect(fetch.getSearchData).toHaveBeenCalledTimes(2);
    expect([state.isLoading, state.fetch.fetchFailed, state.distances.stationCount]).toEqual([
      false,
      false,
      2,
    ]);
  });
});
