// The reminder settings: the times of the three daily exercise reminders.
import { lazy, Suspense, useState } from 'react';
import Button from '@mui/material/Button';
import { getPlatform, hasPlatform } from '../../platform/ports';
import { insertStyleSheet } from '../../chrome/chromeStyles';
import { TabScaffold } from '../../chrome/TabScaffold';
import { useGlobalState } from '../../study/screens/GlobalStateProvider';
import type { GlobalStateModel } from '../../study/GlobalStateModel';
import { ReminderDetail, ReminderModel } from '../../records/ReminderModel';
import { debugLog } from '../../toolkit/debugLog';
import { deviceUses24HourTime, formatTimeOfDay } from '../timeOfDayFormat';

// The picker and its date adapter load only when a time is chosen.
const ReminderTimePicker = lazy(() => import('./ReminderTimePicker'));

// The screen's text and table as plain elements on a static sheet, in the look of the theme's
// body text and small table: the frame sets the colours (chromeStyles.ts).
insertStyleSheet(
  'settings',
  `
.tovalo-settings p, .tovalo-settings h2 { margin: 0; font-size: 1rem; font-weight: 400; line-height: 1.5; letter-spacing: 0.00938em; }
.tovalo-settings .tovalo-settings-email { margin-bottom: 16px; overflow-wrap: anywhere; }
.tovalo-settings h2 { font-size: 20px; font-weight: 700; }
.tovalo-settings .tovalo-settings-note { margin-bottom: 16px; }
.tovalo-settings table { display: table; width: 100%; border-collapse: collapse; border-spacing: 0; table-layout: fixed; }
.tovalo-settings td, .tovalo-settings th { display: table-cell; padding: 6px 16px; border-bottom: 1px solid var(--tovalo-cell-border);
  color: var(--tovalo-ink); font-size: 0.875rem; font-weight: 400; line-height: 1.43; letter-spacing: 0.01071em; text-align: left; vertical-align: middle; }
.tovalo-settings th { font-weight: 500; line-height: 1.5rem; }
.tovalo-settings .tovalo-settings-button { text-transform: none; }
`,
);

// The device's time formats are made when this code loads, ahead of the first opening: making the
// first one loads the engine's date patterns, which cost the opening tens of milliseconds.
deviceUses24HourTime();
formatTimeOfDay(0, 0, { use24Hour: false });

/** The table always shows this many rows. */
const ROWS = 3;

/** Shown for a row whose reminder is missing from a shorter stored list. */
export const NOT_SET_TEXT = 'Not set';

function signedInEmailText(): string {
  const user = hasPlatform() ? getPlatform().auth.currentUser : null;
  if (user === null) return 'Not signed in';
  return user.email ?? 'No e-mail address';
}

function reminderAt(model: GlobalStateModel, index: number): ReminderDetail | undefined {
  return model.reminders.exerciseReminders[index];
}

/** Default time of a table row, for a reminder missing from a shorter stored list. */
function defaultReminder(index: number): ReminderDetail {
  return ReminderModel.defaultModel().exerciseReminders[index];
}

/**
 * Sets the time of reminder `index` in place, keeping its on/off flag. A shorter list is first
 * filled with the default reminders of the rows before it, so the stored list has no holes.
 */
function setPickedTime(reminders: ReminderModel, index: number, hour: number, minute: number): void {
  const list = reminders.exerciseReminders;
  for (let i = list.length; i < index; i++) list.push(defaultReminder(i));
  list[index] = new ReminderDetail(hour, minute, list[index]?.reminderIsChecked ?? true);
}

interface Picking {
  readonly index: number;
  readonly hour: number;
  readonly minute: number;
}

export function SettingsHome() {
  const model = useGlobalState();
  // Taken once: the address of the account signed in when the screen was opened.
  const [email] = useState(signedInEmailText);
  const [use24Hour] = useState(() => deviceUses24HourTime());
  const [picking, setPicking] = useState<Picking | null>(null);

  const _selectTime = (m: GlobalStateModel, index: number) => {
    const current = reminderAt(m, index) ?? defaultReminder(index);
    setPicking({ index, hour: current.hour, minute: current.minute });
  };

  const onPicked = (index: number, hour: number, minute: number) => {
    setPicking(null);
    setPickedTime(model.reminders, index, hour, minute);
    model.notifyListeners();
    // Not waited for: the repository logs a failed write; the live subscription brings the stored
    // settings back and replans the reminders.
    if (model.remindersRepository) void model.remindersRepository.updateRemindersItem(model.reminders);
    else debugLog('firebase updateRemindersItem error no signed-in user');
  };

  return (
    <TabScaffold title="Tovalo" screenName="Reminder settings" selectedIndex={2} mainPadding={16}>
      <div className="tovalo-settings">
        <p className="tovalo-settings-email" data-testid="settings-email">
          {email}
        </p>
        <h2>Daily Exercise Reminders</h2>
        <p className="tovalo-settings-note">Generated daily for 14 days after completing the 1st survey</p>
        <table>
          <colgroup>
            <col style={{ width: '60%' }} />
            <col style={{ width: '40%' }} />
          </colgroup>
          <thead>
            <tr>
              <th scope="col">Click to Set</th>
              <th scope="col">Time</th>
            </tr>
          </thead>
          <tbody>
            {Array.from({ length: ROWS }, (_, index) => {
              const detail = reminderAt(model, index);
              return (
                <tr key={index}>
                  <td>
                    <Button
                      variant="contained"
                      onClick={() => _selectTime(model, index)}
                      className="tovalo-settings-button"
                    >
                      {`Reminder ${index + 1}`}
                    </Button>
                  </td>
                  <td data-testid={`reminder-time-${index}`}>
                    {detail ? formatTimeOfDay(detail.hour, detail.minute, { use24Hour }) : NOT_SET_TEXT}
                  </td>
                </tr>
              );
            })}
          </tbody>
        </table>
      </div>
      {picking && (
        <Suspense fallback={null}>
          <ReminderTimePicker
            hour={picking.hour}
            minute={picking.minute}
            use24Hour={use24Hour}
            onPicked={(hour, minute) => onPicked(picking.index, hour, minute)}
            onCancel={() => setPicking(null)}
          />
        </Suspense>
      )}
    </TabScaffold>
  );
}
