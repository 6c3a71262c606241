/*
 * Holds the fixed ids, texts and channel settings of a workout's two notifications, the progress
 * display and the foreground service's own. Their ids differ (100 and 1), so replacing the
 * progress leaves the service's notification in place.
 */
import type { ForegroundServiceSpec, LocalNotificationOptions } from '@velmo/platform';

/** The workout's progress, replaced every counted second. */
export const PROGRESS_ID = 100;
export const NOTIFICATION_TITLE = 'VELMO';
export const DEFAULT_ICON = 'app_icon';

/**
 * Sound, vibration and lights are off since this is posted again with each counted second, which
 * would otherwise alert every time.
 */
export const kProgressOptions: LocalNotificationOptions = {
  channelId: 'exercise_channel',
  channelName: 'exercise channel',
  sound: false,
  vibration: false,
  lights: false,
  autoCancel: false,
  ongoing: false,
  showWhen: true,
};

/** Keeps the app alive during a workout (Android's data-sync foreground service). */
export const kForegroundService: ForegroundServiceSpec = {
  id: 1,
  title: NOTIFICATION_TITLE,
  body: 'In sports mode',
  payload: 'VELMO sports mode',
  options: {
    channelId: 'velmo_foreground',
    channelName: 'velmo_foreground',
    channelDescription: 'velmo_foreground',
    importance: 'max',
    priority: 'high',
    sound: true,
    vibration: true,
    autoCancel: true,
    ongoing: false,
    showWhen: true,
    ticker: 'ticker',
  },
  startType: 3,
  serviceTypes: ['dataSync'],
};
