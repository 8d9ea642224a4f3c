import { debugLog } from '../platform/debugLog';
import { errorText } from '../platform/errorText';
import { ReminderService } from '../services/ReminderService';
import { exerciseCatalog } from './catalog';

/**
 * Arms the stored reminders again at every start of the Android app: the system drops scheduled alarms when the app
 * is updated or force-stopped, and the notification plugin re-arms them only after a restart of the phone.
 */
export function rearmRemindersAtStart(service = new ReminderService()): Promise<void> {
  if (!service.notifications.available) return Promise.resolve();
  const titleOf = (path: string) => exerciseCatalog.find((entry) => entry.route === path)?.title ?? '';
  return service
    .rearm(titleOf)
    .catch((error: unknown) => debugLog(`Error scheduling the reminders: ${errorText(error)}`));
}
