import type { SearchController } from '../controller/SearchController';
import type { SearchModel } from '../model/searchModel';
import { SearchScreenState } from '../search/searchScreenState';
import { forgetRun } from '../utils/runState';
import type { NotificationDetails } from '../platform/contracts';
import { setFltNotification, setGeneralNotificationDetails } from '../utils/notifications';
import { installFakeDevices, type FakeDevices } from './fakes/fakeDevices';
import { FakeUi } from './fakes/fakeUi';
import { answer, harbour, northGate } from './stations';

/** A station list fetch that answers with `result`, and the controller that makes it. */
export function fetching(result: () => Promise<SearchModel>) {
  const getSearchData = vi.fn(result);
  return { getSearchData, make: () => ({ getSearchData }) as unknown as SearchController };
}

/** Lets the promise turns of a tick run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** States of the Stationen tab over the fake devices; `disposeAll` ends the attached ones. */
export class SearchStates {
  private readonly made: SearchScreenState[] = [];

  constructor(private readonly fakes: FakeDevices) {}

  create(options: { fetch?: ReturnType<typeof fetching>; init?: boolean } = {}) {
    const ui = new FakeUi();
    const fetch = options.fetch ?? fetching(async () => answer([northGate(), harbour()]));
    const state = new SearchScreenState({
      ui,
      position: this.fakes.position,
      location: this.fakes.locationChanges,
      makeSearchController: fetch.make,
    });
    this.made.push(state);
    if (options.init !== false) state.initState();
    return { state, ui, fetch };
  }

  disposeAll(): void {
    for (const state of this.made) if (state.rebuilds.attached) state.dispose();
  }
}

/** What the console got, line by line, from a `console.log` spy. */
export const linesOf = (log: { mock: { calls: unknown[][] } }): string[] =>
  log.mock.calls.map((call) => call.join(' '));

/** The messages of the errors a `console.error` spy got. */
export const errorMessagesOf = (errors: { mock: { calls: unknown[][] } }): string[] =>
  errors.mock.calls.map((call) => (call[0] instanceof Error ? call[0].message : String(call[0])));

type ConsoleSpy = ReturnType<typeof vi.spyOn>;

/**
 * The set-up of the tests that run whole states of the Stationen tab over the fake devices: fake
 * timers, notifications set up, a run without a station list, and the console recorded. Call it
 * in a describe (or at the top of a file); it registers its own hooks.
 */
export function searchStateFixture() {
  const details = { android: { channelId: 'com.tavenu' }, ios: {} } as NotificationDetails;
  const fixture = {
    details,
    fakes: undefined as unknown as FakeDevices,
    log: undefined as unknown as ConsoleSpy,
    errors: undefined as unknown as ConsoleSpy,
    states: undefined as unknown as SearchStates,
    create: (options?: Parameters<SearchStates['create']>[0]) => fixture.states.create(options),
    lines: () => linesOf(fixture.log),
    errorMessages: () => errorMessagesOf(fixture.errors),
  };
  beforeEach(() => {
    vi.useFakeTimers();
    fixture.fakes = installFakeDevices();
    setFltNotification(fixture.fakes.notifications);
    setGeneralNotificationDetails(details);
    forgetRun();
    fixture.states = new SearchStates(fixture.fakes);
    fixture.log = vi.spyOn(console, 'log').mockImplementation(() => {});
    fixture.errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    fixture.states.disposeAll();
    vi.useRealTimers();
  });
  return fixture;
}
