import { reconcileSurveyRemindersAtStart } from '../notifications/reconcileSurveyReminders';
import { startReminderDeliveryCheck } from '../notifications/ReminderDeliveryCheck';
import { startReminderRefresh } from '../notifications/reminderRefresh';
import { getGlobalStateModel } from '../study/sharedStudyState';

/**
 * The root's reminder services: exercise reminders planned again on return to the foreground and
 * after a zone change; whether reminders can arrive, at launch and on every return; missing survey
 * reminders at start. Returns the function that stops them all.
 */
export function startReminderServices(): () => void {
  const stops = [
    startReminderRefresh(getGlobalStateModel),
    startReminderDeliveryCheck(),
    reconcileSurveyRemindersAtStart(getGlobalStateModel),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}
