// A notification request as the app makes them, for the tests of the notification services.
import type { AndroidNotificationDetails, NotificationRequest } from '../platform/ports';

/** The Android details every notification of the app carries. */
export const androidDetailsFixture: AndroidNotificationDetails = {
  channelId: 'Tovalo',
  channelName: 'Tovalo one time',
  channelDescription: 'one time scheduling notification',
  importance: 3,
  priority: 0,
  playSound: true,
  enableVibration: true,
  showBadge: true,
  autoCancel: true,
  ongoing: false,
  silent: false,
  showWhen: true,
  icon: '@mipmap/launcher_icon',
};

/** A request titled "Tovalo" with the body "body <id>" and the payload "exercise" in UTC, unless `fields` say otherwise. */
export function notificationRequestFixture(
  id: number,
  at: number,
  fields: Partial<Omit<NotificationRequest, 'id' | 'at'>> = {},
): NotificationRequest {
  return {
    id,
    title: 'Tovalo',
    body: `body ${id}`,
    at,
    zone: 'UTC',
    payload: 'exercise',
    android: androidDetailsFixture,
    exactAllowWhileIdle: true,
    ...fields,
  };
}
