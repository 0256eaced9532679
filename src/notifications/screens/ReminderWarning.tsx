// A plain warning, where reminders cannot arrive, with the way to the setting that is off.
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import { useSyncExternalStore } from 'react';
import { getPlatform, hasPlatform } from '../../platform/ports';
import { reminderDeliveryCheck, reminderWarning } from '../ReminderDeliveryCheck';

export function ReminderWarning() {
  const check = reminderDeliveryCheck();
  const delivery = useSyncExternalStore(check.subscribe, check.getSnapshot);
  const content = hasPlatform() ? reminderWarning(delivery, getPlatform().kind) : null;
  if (!content) return null;
  return (
    <Alert
      severity="warning"
      data-testid="reminder-warning"
      sx={{ borderRadius: 0, alignItems: 'center' }}
      action={
        content.action === null ? undefined : (
          <Button color="inherit" size="small" onClick={() => void check.openSetting()}>
            {content.action}
          </Button>
        )
      }
    >
      {content.text}
    </Alert>
  );
}
