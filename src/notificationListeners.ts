import type { NotificationDetails, NotificationInitSettings } from './platform/contracts';
import { devices } from './platform/devices';
import {
  fltNotification,
  setFltNotification,
  setGeneralNotificationDetails,
} from './utils/notifications';
import type { Locations } from './model/searchModel';
import { navigatorKey } from './navigatorKey';

// The detail screen comes with the screens after the splash, not with the first load.
const loadDetailScreen = () => import('./search/DetailScreen');

/** How long the launch routing waits for the root to place its first page. */
export const LAUNCH_NAVIGATOR_BOUND_MS = 5000;

/**
 * A payload is whatever a notification carried, so it is untrusted: only a station object in our
 * own format opens anything. Anything else is logged and opens nothing.
 */
async function decodeStation(payload: string): Promise<Locations | null> {
  // The reader comes with the screens after the splash, not with the first load.
  const { locationsFromPayload } = await import('./model/searchModel');
  try {
    return locationsFromPayload(payload);
  } catch (error) {
    console.error(error);
    return null;
  }
}

/** The settings of every proximity notification; on Android they also define its channel. */
export const proximityNotificationDetails: NotificationDetails = {
  android: {
    channelId: 'com.tavenu',
    channelName: 'near_location_notifications',
    channelDescription: 'This channel is used for important near by location notifications.',
    importance: 5,
    priority: 2,
    channelShowBadge: true,
    playSound: true,
    enableVibration: true,
    enableLights: false,
    visibility: 1,
    autoCancel: true,
    ongoing: false,
    onlyAlertOnce: false,
    showWhen: true,
  },
  ios: {},
};

/** Sets up local notifications once per run and opens the station of a launching tap. */
export async function notificationListeners(): Promise<void> {
  const ios = {
    requestAlertPermission: true,
    requestSoundPermission: true,
    requestBadgePermission: true,
    defaultPresentAlert: true,
    defaultPresentSound: true,
    defaultPresentBadge: true,
  };
  const settings: NotificationInitSettings = { ios };
  setFltNotification(devices().notifications);
  // Not awaited: the globals below must be set before any screen exists.
  fltNotification
    ?.initialize(settings, onSelectNotification)
    .catch((error: unknown) => console.error(error));

  setGeneralNotificationDetails(proximityNotificationDetails);

  if (!fltNotification) return;
  const launchDetails = await fltNotification.getNotificationAppLaunchDetails();
  const payload = launchDetails?.payload;
  if (payload === null || payload === undefined) return;
  const station = await decodeStation(payload);
  if (!station) return;
  // The answer can come before the root has placed the splash; replacing then would be undone.
  if (!(await navigatorKey.whenReady(LAUNCH_NAVIGATOR_BOUND_MS))) {
    console.error(
      `launch routing: no first page after ${LAUNCH_NAVIGATOR_BOUND_MS} ms, the station is not opened`,
    );
    return;
  }
  const { detailScreenOf } = await loadDetailScreen();
  await navigatorKey.replaceTop(() => detailScreenOf(station, true));
}

/** A tap on one of our notifications while the app runs: the station opens above everything. */
export function onSelectNotification(payload: string | null): void {
  if (payload === null || payload === undefined) return;
  openTapped(payload).catch((error: unknown) => console.error(error));
}

async function openTapped(payload: string): Promise<void> {
  const station = await decodeStation(payload);
  if (!station) return;
  // Before the first fetch of this run the tap may come from a notification of an earlier run.
  // The run's record comes with the screens after the splash, as the reader does.
  const { searchModel } = await import('./utils/runState');
  if (!searchModel) return;
  if (!navigatorKey.currentContext) return;
  const [{ detailScreenOf }] = await Promise.all([
    loadDetailScreen(),
    import('./search/ionicSearchUi').then((ui) => ui.dismissNotices()),
  ]);
  await navigatorKey.push(() => detailScreenOf(station, true));
}
