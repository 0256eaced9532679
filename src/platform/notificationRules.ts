// Rules every notification service follows, whatever the device underneath.
import {
  PlatformError,
  type LaunchDetails,
  type NotificationRequest,
  type NotificationTapResponse,
} from './ports';

/** A device refuses a notification whose time is not in the future. */
export function requireFutureTime(request: NotificationRequest): void {
  if (!(request.at > Date.now())) {
    throw new PlatformError('invalid-argument', 'The notification time must lie in the future');
  }
}

/** The launch details for the tap that started the app, if one did. */
export function launchDetailsOf(launch: NotificationTapResponse | null): LaunchDetails {
  return launch ? { didNotificationLaunchApp: true, response: launch } : { didNotificationLaunchApp: false };
}
