// @vitest-environment node
import { join } from 'node:path';
import { pluginHeaders, type NativePlatform, type PluginHeader } from './pluginHeaders';

const root = join(__dirname, '..');
/**
 * Both sets are built once, while this module loads, from the installed packages and the two
 * native projects. A source that cannot be read therefore fails the whole file, not one test.
 */
const headers = {
  android: pluginHeaders('android', root),
  ios: pluginHeaders('ios', root),
};
/**
 * Undefined means that either the plugin or the method is missing.
 */
const method = (platform: NativePlatform, plugin: string, name: string) =>
  headers[platform].find((h) => h.name === plugin)?.methods.find((m) => m.name === name);
const names = (list: PluginHeader[]) => list.map((h) => h.name);

const APP_PLUGINS = [
  'Geolocation',
  'BackgroundGeolocation',
  'LocalNotifications',
  'App',
  'StatusBar',
  'ScreenOrientation',
  'RawHttp',
];

it.each(['android', 'ios'] as const)('%s: every plugin the app installs, once', (platform) => {
  expect(names(headers[platform])).toEqual(expect.arrayContaining(APP_PLUGINS));
  // `arrayContaining` ignores repeats, so the set's size is what catches a plugin registered
  // twice.
  expect(new Set(names(headers[platform])).size).toBe(headers[platform].length);
});

it('the core plugins as each bridge registers them', () => {
  const core = ['CapacitorCookies', 'WebView', 'CapacitorHttp', 'SystemBars'];
  // Android's order is checked as well, since its core plugins come first; for iOS only their
  // presence is.
  expect(names(headers.android).slice(0, 4)).toEqual(core);
  expect(names(headers.ios)).toEqual(expect.arrayContaining([...core, 'Console']));
  expect(method('ios', 'Console', 'log')).toEqual({ name: 'log' });
});

it.each([
  ['android', 'LocalNotifications', 'schedule', 'promise'],
  ['ios', 'LocalNotifications', 'schedule', 'promise'],
  ['android', 'LocalNotifications', 'deleteChannel', 'promise'],
  ['android', 'BackgroundGeolocation', 'addWatcher', 'callback'],
  ['ios', 'BackgroundGeolocation', 'addWatcher', 'callback'],
  ['android', 'Geolocation', 'watchPosition', 'callback'],
  ['android', 'RawHttp', 'get', 'promise'],
  ['ios', 'RawHttp', 'get', 'promise'],
  ['android', 'App', 'getState', 'promise'],
  ['ios', 'App', 'getState', 'promise'],
] as const)('%s %s.%s answers by %s', (platform, plugin, name, rtype) => {
  expect(method(platform, plugin, name)).toEqual({ name, rtype });
});

it.each(['android', 'ios'] as const)(
  '%s: every plugin has the listener and permission methods',
  (platform) => {
    for (const header of headers[platform]) {
      // Android takes these from the base class's annotated methods, iOS from a fixed list put
      // before each plugin's own. `addListener` has no rtype because its type is "none".
      expect(method(platform, header.name, 'addListener')).toEqual({ name: 'addListener' });
      expect(method(platform, header.name, 'removeAllListeners')?.rtype).toBe('promise');
      expect(method(platform, header.name, 'checkPermissions')?.rtype).toBe('promise');
    }
  },
);

it.each([
  ['Geolocation', 'completeCurrentPosition'],
  ['BackgroundGeolocation', 'locationPermissionsCallback'],
  ['LocalNotifications', 'scheduleAfterPermission'],
  ['LocalNotifications', 'doSchedule'],
])('android: %s.%s, no @PluginMethod, is not callable', (plugin, name) => {
  // Only declarations introduced by the annotation are collected, so public helpers and permission
  // callbacks stay out.
  expect(method('android', plugin, name)).toBeUndefined();
});
