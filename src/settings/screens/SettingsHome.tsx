// The reminder settings: the times of the three daily exercise reminders.
import { lazy, Suspense, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import { getPlatform, hasPlatform } from '../../platform/ports';
import { TabScaffold } from '../../chrome/TabScaffold';
import { useGlobalState } from '../../study/screens/GlobalStateProvider';
import type { GlobalStateModel } from '../../study/GlobalStateModel';
import { ReminderDetail, ReminderModel } from '../../records/ReminderModel';
import { debugLog } from '../../toolkit/debugLog';
import { deviceUses24HourTime, formatTimeOfDay } from '../timeOfDayFormat';

// The picker and its date adapter load only when a time is chosen.
const ReminderTimePicker = lazy(() => import('./ReminderTimePicker'));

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
    <TabScaffold title="Tovalo" screenName="Reminder settings" selectedIndex={2} mainSx={{ px: 2, py: 2 }}>
      <Box>
        <Typography sx={{ mb: 2, overflowWrap: 'anywhere' }} data-testid="settings-email">
          {email}
        </Typography>
        <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 20 }}>
          Daily Exercise Reminders
        </Typography>
        <Typography sx={{ mb: 2 }}>Generated daily for 14 days after completing the 1st survey</Typography>
        <Table size="small" sx={{ tableLayout: 'fixed' }}>
          <colgroup>
            <col style={{ width: '60%' }} />
            <col style={{ width: '40%' }} />
          </colgroup>
          <TableHead>
            <TableRow>
              <TableCell sx={{ verticalAlign: 'middle' }}>Click to Set</TableCell>
              <TableCell sx={{ verticalAlign: 'middle' }}>Time</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {Array.from({ length: ROWS }, (_, index) => {
              const detail = reminderAt(model, index);
              return (
                <TableRow key={index}>
                  <TableCell sx={{ verticalAlign: 'middle' }}>
                    <Button
                      variant="contained"
                      onClick={() => _selectTime(model, index)}
                      sx={{ textTransform: 'none' }}
                    >
                      {`Reminder ${index + 1}`}
                    </Button>
                  </TableCell>
                  <TableCell sx={{ verticalAlign: 'middle' }} data-testid={`reminder-time-${index}`}>
                    {detail ? formatTimeOfDay(detail.hour, detail.minute, { use24Hour }) : NOT_SET_TEXT}
                  </TableCell>
                </TableRow>
              );
            })}
          </TableBody>
        </Table>
      </Box>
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
