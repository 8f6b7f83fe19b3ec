// @vitest-environment node
import type { ActionPerformed } from '@capacitor/local-notifications';
import { createCapacitorNotifications } from './capacitorNotifications';
import type { LocalNotificationClient, NotificationInitSettings } from './contracts';
import { proximityNotificationDetails } from '../notificationListeners';

/**
 * The notification client runs here against a fake plugin that logs its main calls, so tests can
 * check their order as well as their arguments. Taps are played in two ways: those in
 * `plugin.retained` are handed over once a listener has registered, like a tap that launched the
 * app, and `emit` calls the listeners directly, like a tap while it runs. Each test builds its own
 * client on a fake emptied by `beforeEach`.
 */
type Listener = (action: ActionPerformed) => void;

/**
 * Hoisted so that the `vi.mock` factories can read it. `calls` records only the methods that push
 * to it; `listChannels` and `checkPermissions` leave no entry.
 */
const plugin = vi.hoisted(() => ({
  platform: 'android',
  /** Taps Capacitor kept for the first listener (a tap that launched the app). */
  retained: [] as ActionPerformed[],
  listeners: [] as Listener[],
  channels: [] as { id: string }[],
  calls: [] as string[],
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => plugin.platform } }));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    addListener: vi.fn(async (_event: string, listener: Listener) => {
      // Two entries with a turn between them: a client that only starts the registration without
      // awaiting it could get another call in before `listening`.
      plugin.calls.push('addListener');
      await Promise.resolve();
      plugin.calls.push('listening');
      plugin.listeners.push(listener);
      // The bridge hands the kept taps over shortly after the listener registers.
      for (const action of plugin.retained.splice(0)) queueMicrotask(() => listener(action));
      return { remove: async () => {} };
    }),
    checkPermissions: vi.fn(async () => ({ display: 'granted' })),
    requestPermissions: vi.fn(async () => {
      plugin.calls.push('requestPermissions');
      return { display: 'granted' };
    }),
    listChannels: vi.fn(async () => ({ channels: plugin.channels })),
    createChannel: vi.fn(async () => {}),
    deleteChannel: vi.fn(async () => {
      plugin.calls.push('deleteChannel');
    }),
    schedule: vi.fn(async () => {
      plugin.calls.push('schedule');
      return { notifications: [] };
    }),
  },
}));

const { LocalNotifications } = await import('@capacitor/local-notifications');

const settings: NotificationInitSettings = {
  ios: {
    requestAlertPermission: true,
    requestSoundPermission: true,
    requestBadgePermission: true,
    defaultPresentAlert: true,
    defaultPresentSound: true,
    defaultPresentBadge: true,
  },
};

/**
 * Taken from the app's own module, so a change of its values can fail the exact expectations under
 * `show`.
 */
const details = proximityNotificationDetails;

/**
 * `payload` sits under `extra`, where `show` is expected to put it. Its type is `unknown` so that
 * a test can send something other than a string.
 */
const tapOn = (payload: unknown, actionId = 'tap'): ActionPerformed => ({
  actionId,
  notification: { id: 2, title: 'Nordertor', body: '', extra: { payload } },
});

const emit = (action: ActionPerformed) => plugin.listeners.forEach((l) => l(action));

// The fields are replaced one by one because the mock factories hold on to the `plugin` object
// itself. `clearAllMocks` forgets recorded calls but keeps the fakes' default behaviour.
beforeEach(() => {
  plugin.platform = 'android';
  plugin.retained = [];
  plugin.listeners = [];
  plugin.channels = [];
  plugin.calls = [];
  vi.clearAllMocks();
});

describe('taps', () => {
  it('keeps a tap that launched the app as launch details and routes later taps', async () => {
    // Must be in place before `initialize`, since the fake empties the list when the listener
    // registers.
    plugin.retained.push(tapOn('{"id":7}'));
    const client = createCapacitorNotifications();
    const onSelect = vi.fn();
    await client.initialize(settings, onSelect);
    expect(await client.getNotificationAppLaunchDetails()).toEqual({
      didNotificationLaunchApp: true,
      payload: '{"id":7}',
    });
    expect(onSelect).not.toHaveBeenCalled();

    emit(tapOn('{"id":8}'));
    emit(tapOn('{"id":9}', 'dismiss'));
    emit(tapOn(42));
    // Three taps give two calls: the `dismiss` action is ignored, and the payload 42, not being a
    // string, arrives as null.
    expect(onSelect.mock.calls).toEqual([['{"id":8}'], [null]]);
    expect(LocalNotifications.addListener).toHaveBeenCalledOnce();
  });

  it('answers no launch when the app was started otherwise', async () => {
    const client = createCapacitorNotifications();
    const onSelect = vi.fn();
    await client.initialize(settings, onSelect);
    expect(await client.getNotificationAppLaunchDetails()).toEqual({
      didNotificationLaunchApp: false,
      payload: null,
    });
    // With no launch tap, the first tap after the start must go to `onSelect` and not be taken for
    // the launch.
    emit(tapOn('{"id":8}'));
    expect(onSelect).toHaveBeenCalledExactlyOnceWith('{"id":8}');
    expect(LocalNotifications.requestPermissions).toHaveBeenCalledOnce();
  });

  it.each([
    ['initialising', (c: LocalNotificationClient) => c.initialize(settings, () => {})],
    ['posting', (c: LocalNotificationClient) => c.show(2, 'Nordertor', '', details, '{}')],
  ])('registers the listener before any other plugin call when %s', async (_, first) => {
    await first(createCapacitorNotifications());
    expect(plugin.calls[0]).toBe('addListener');
    // `listening` in second place shows that the registration was awaited before the next logged
    // call, also for `show` on a client that was not initialised.
    expect(plugin.calls[1]).toBe('listening');
    expect(LocalNotifications.addListener).toHaveBeenCalledOnce();
  });
});

describe('initialisation', () => {
  it.each([
    ['android', [{ id: 'default' }]],
    ['ios', []],
    ['web', []],
  ])("on %s removes the plugin's unused default channel: %j", async (platform, deleted) => {
    plugin.platform = platform;
    await createCapacitorNotifications().initialize(settings, () => {});
    // Polls, so the test does not depend on the deletion being asked for before `initialize`
    // resolves. Waiting for `requestPermissions` keeps the empty lists of ios and web from passing
    // before the plugin was used.
    await vi.waitFor(() => {
      expect(plugin.calls).toContain('requestPermissions');
      expect(vi.mocked(LocalNotifications.deleteChannel).mock.calls.map(([c]) => c)).toEqual(
        deleted,
      );
    });
  });

  it('carries on when Android before 8 has no channels to delete', async () => {
    vi.mocked(LocalNotifications.deleteChannel).mockRejectedValueOnce(
      Object.assign(new Error('not available'), { code: 'UNAVAILABLE' }),
    );
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(createCapacitorNotifications().initialize(settings, () => {})).resolves.toBe(true);
    await vi.waitFor(() => expect(LocalNotifications.deleteChannel).toHaveBeenCalled());
    // A timer turn lets the handler of the rejected deletion run first; checked sooner, a late log
    // entry would be missed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logged).not.toHaveBeenCalled();
    // `clearAllMocks` would not bring the real `console.error` back.
    logged.mockRestore();
  });
});

describe('show', () => {
  it('creates the missing channel once on Android and posts at once with the payload', async () => {
    const client = createCapacitorNotifications();
    await client.initialize(settings, () => {});
    // Both posts run at the same time and must share one channel check. The fake `createChannel`
    // adds nothing to `plugin.channels`, so a second look would find the channel missing again and
    // create it twice.
    await Promise.all([
      client.show(2, 'Nordertor', 'Erbaut um 1595.', details, '{"id":7}'),
      client.show(3, null, null, details, '{"id":8}'),
    ]);
    expect(LocalNotifications.listChannels).toHaveBeenCalledOnce();
    expect(LocalNotifications.createChannel).toHaveBeenCalledExactlyOnceWith({
      id: 'com.tavenu',
      name: 'near_location_notifications',
      description: 'This channel is used for important near by location notifications.',
      importance: 5,
      visibility: 1,
      vibration: true,
      lights: false,
    });
    // `toEqual` treats a key holding undefined as absent, so a `sound` of undefined would pass
    // here; the platform table below checks it.
    expect(vi.mocked(LocalNotifications.schedule).mock.calls[0][0]).toEqual({
      notifications: [
        {
          id: 2,
          title: 'Nordertor',
          body: 'Erbaut um 1595.',
          extra: { payload: '{"id":7}' },
          channelId: 'com.tavenu',
          smallIcon: 'ic_stat_tavenu',
          autoCancel: true,
          ongoing: false,
          foreground: true,
          isExactNotification: false,
        },
      ],
    });
    expect(vi.mocked(LocalNotifications.schedule).mock.calls[1][0].notifications[0]).toMatchObject({
      id: 3,
      title: '',
      body: '',
    });
  });

  it('leaves an existing channel unchanged', async () => {
    plugin.channels = [{ id: 'com.tavenu' }];
    const client = createCapacitorNotifications();
    await client.show(2, 'Nordertor', '', details, '{}');
    expect(LocalNotifications.createChannel).not.toHaveBeenCalled();
    expect(LocalNotifications.schedule).toHaveBeenCalledOnce();
  });

  it.each([
    ['android', undefined],
    ['ios', 'tavenu_chime.wav'],
    ['web', undefined],
  ])('on %s names the small icon and the sound %s', async (platform, sound) => {
    plugin.platform = platform;
    const client = createCapacitorNotifications();
    await client.show(2, 'Nordertor', '', details, '{}');
    const [posted] = vi.mocked(LocalNotifications.schedule).mock.calls[0][0].notifications;
    expect(posted.smallIcon).toBe('ic_stat_tavenu');
    expect(posted.sound).toBe(sound);
    expect(posted.foreground).toBe(true);
  });

  // Three platforms times three states without a grant, nine cases.
  it.each(
    ['android', 'ios', 'web'].flatMap((platform) =>
      ['prompt', 'prompt-with-rationale', 'denied'].map((display) => [platform, display]),
    ),
  )('on %s with the permission %s fails without asking or posting', async (platform, display) => {
    plugin.platform = platform;
    const client = createCapacitorNotifications();
    // Overrides the granted default for the next check alone. The error must then name the state,
    // and nothing may be asked, created or posted.
    vi.mocked(LocalNotifications.checkPermissions).mockResolvedValueOnce({
      display: display as 'prompt',
    });
    await expect(client.show(2, 'Nordertor', '', details, '{}')).rejects.toThrow(display);
    expect(LocalNotifications.schedule).not.toHaveBeenCalled();
    expect(LocalNotifications.requestPermissions).not.toHaveBeenCalled();
    expect(LocalNotifications.createChannel).not.toHaveBeenCalled();
  });

  // Posting still has to go through, only without the Android channel step.
  it.each(['web', 'ios'])('uses no channels on %s', async (platform) => {
    plugin.platform = platform;
    const client = createCapacitorNotifications();
    await client.show(2, 'Nordertor', '', details, '{}');
    expect(LocalNotifications.listChannels).not.toHaveBeenCalled();
    expect(LocalNotifications.schedule).toHaveBeenCalledOnce();
  });
});
