/*
 * Runs the whole app on fake devices and a fake clock, from the splash to Start and then out
 * through the system's back button.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { MyApp } from './MyApp';
import { installFakeDevices, type FakeDevices } from './test/fakes/fakeDevices';

let fakes: FakeDevices;

beforeEach(() => {
  // The fake clock also advances with real time, so the polling in findBy and waitFor keeps going
  // while the test can still jump ahead.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  fakes = installFakeDevices();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Dispatches the document event for back inside an async act, so resulting React updates are
 * flushed before the test goes on.
 */
const systemBack = () => act(async () => void document.dispatchEvent(new Event('backbutton')));

describe('MyApp', () => {
  it('starts at the splash, then shows Start; back there leaves the app, not the splash', async () => {
    await act(async () => void render(<MyApp />));
    expect(await screen.findByRole('img', { name: 'Tavenu' })).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(2000));
    expect(await screen.findByRole('tab', { name: 'Start', selected: true })).toBeInTheDocument();
    // Waited for separately, since the splash may still be in the page when Start first appears.
    await waitFor(() => expect(screen.queryByRole('img', { name: 'Tavenu' })).toBeNull());

    await systemBack();
    await waitFor(() => expect(fakes.system.exits).toBe(1));
    // Start is still shown after the exit was counted, so back did not return to the splash.
    expect(screen.getByRole('tab', { name: 'Start', selected: true })).toBeInTheDocument();
  });
});
