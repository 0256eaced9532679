// The platform time picker dialog for one reminder. Loaded on demand: the picker and its
// adapter are a large part of the bundle and only this screen needs them.
import { useRef } from 'react';
import { DateTime } from 'luxon';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterLuxon } from '@mui/x-date-pickers/AdapterLuxon';
import { MobileTimePicker } from '@mui/x-date-pickers/MobileTimePicker';
import { useCloseOnBack } from '../../toolkit/dialog';

export interface ReminderTimePickerProps {
  readonly hour: number;
  readonly minute: number;
  readonly use24Hour: boolean;
  /** The participant confirmed a time. */
  readonly onPicked: (hour: number, minute: number) => void;
  /** The dialog closed without a time. */
  readonly onCancel: () => void;
}

export default function ReminderTimePicker({
  hour,
  minute,
  use24Hour,
  onPicked,
  onCancel,
}: ReminderTimePickerProps) {
  const initial = useRef(DateTime.now().set({ hour, minute, second: 0, millisecond: 0 }));
  const settled = useRef(false);
  const cancel = () => {
    // Also called after an accept; only a close without one is a cancel.
    if (settled.current) return;
    settled.current = true;
    onCancel();
  };
  // Mounted only while open: the system back cancels, as the picker's own Cancel does, and
  // leaves the settings on screen.
  useCloseOnBack(true, cancel);

  return (
    <LocalizationProvider dateAdapter={AdapterLuxon}>
      <MobileTimePicker
        open
        defaultValue={initial.current}
        ampm={!use24Hour}
        onAccept={(value) => {
          if (settled.current) return;
          settled.current = true;
          if (value && value.isValid) onPicked(value.hour, value.minute);
          else onCancel();
        }}
        onClose={cancel}
        slotProps={{
          textField: { sx: { display: 'none' } },
          // With large text the buttons and the time's parts go onto further lines rather than
          // past the dialog's edge.
          actionBar: { actions: ['cancel', 'accept'], sx: { flexWrap: 'wrap' } },
          // The picker's columns may narrow to the dialog, so large text wraps inside it.
          layout: { sx: { gridAutoColumns: '0px minmax(0, 1fr) 0px' } },
          toolbar: {
            sx: {
              '& .MuiPickersToolbar-content': { flexWrap: 'wrap' },
              // Room between AM and PM, so each keeps a 48 px touch area.
              '& .MuiTimePickerToolbar-ampmSelection': { gap: 1 },
            },
          },
        }}
      />
    </LocalizationProvider>
  );
}
