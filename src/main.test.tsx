import { act, waitFor } from '@testing-library/react';
import { loadMainScreen } from './Home/LazyMainScreen';
import { loadHttpCode, loadLocationCode, loadStartCode } from './platform/capacitor';
import { capacitorSystem } from './platform/capacitorSystem';
import { loadNotices } from './search/ionicSearchUi';
import { main } from './main';

it('renders the root without waiting for the orientation lock', async () => {
  // jsdom has no notifications: the set-up of the root logs that.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  document.body.innerHTML = '<div id="root"></div>';
  // A lock whose plugin code never arrives.
  const lock = vi.spyOn(capacitorSystem, 'lockPortrait').mockReturnValue(new Promise(() => {}));
  const root = await main();
  await waitFor(() => expect(document.querySelector('ion-app')).not.toBeNull());
  // What the first paint warms is loaded before the test ends.
  await Promise.all([
    loadMainScreen(),
    loadLocationCode(),
    loadHttpCode(),
    loadNotices(),
    loadStartCode(),
  ]);
  // Asked for before the plugin's code came, and passed on to it once there.
  await waitFor(() => expect(lock).toHaveBeenCalledOnce());
  // Unmounted here, so that no render of it is left for after the test's window is gone.
  act(() => root.unmount());
});
