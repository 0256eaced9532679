// The administrators' button that lists every pending and shown notification.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { debugLog } from '../../toolkit/debugLog';
import { showDialog } from '../../toolkit/dialog';
import { TovaloNotificationHelper } from '../TovaloNotificationHelper';

/**
 * Shows the lines as they were when the button was pressed; the list does not change while the
 * dialog is open, which is why the index can serve as key. The pre-wrap style keeps spaces inside
 * a line visible. With barrierDismissible off, the dismiss button is the way to close it.
 */
function _showPendingNotifications(lines: string[]): Promise<unknown> {
  return showDialog(
    (close) => (
      <>
        <DialogTitle>Pending Notifications</DialogTitle>
        <DialogContent dividers tabIndex={0}>
          <Box sx={{ display: 'flex', flexDirection: 'column' }} data-testid="notification-lines">
            {lines.map((line, i) => (
              <Typography key={i} sx={{ whiteSpace: 'pre-wrap' }}>
                {line}
              </Typography>
            ))}
          </Box>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>dismiss</Button>
        </DialogActions>
      </>
    ),
    { barrierDismissible: false },
  );
}

export function ShowNotifications() {
  // The initialiser function runs on the first render only, so one helper serves the component for
  // as long as it is mounted.
  const [helper] = useState(() => new TovaloNotificationHelper());

  const onPressed = async () => {
    // The lines are read afresh at each press, and the dialog opens only once they have arrived.
    // The click handler discards the promise, so a failure in either step is logged here instead
    // of ending as an unhandled rejection.
    try {
      const lines = await helper.checkPendingNotificationRequests();
      await _showPendingNotifications(lines);
    } catch (error) {
      debugLog('checkPendingNotificationRequests error ' + String(error));
    }
  };

  return (
    <Button
      onClick={() => void onPressed()}
      sx={{ color: 'text.primary', fontSize: 20, textTransform: 'none' }}
    >
      active notifications
    </Button>
  );
}
