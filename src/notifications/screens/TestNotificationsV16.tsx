// A test screen with a running clock and a notification ten seconds ahead.
import { useEffect, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { DateTime } from 'luxon';
import { debugLog } from '../../toolkit/debugLog';
import { useNavigator } from '../../toolkit/Navigator';
import { NotificationHelperV16 } from '../NotificationHelperV16';

/** 43 lies outside every reminder range of the plan. */
export const testNotificationId = 43;
export const testNotificationBody = 'Tovalo test notification';

function _formatTime(time: DateTime): string {
  return time.toFormat('hh:mm:ss');
}

export function TestNotificationsV16() {
  const navigator = useNavigator();
  const [helper] = useState(() => NotificationHelperV16.instance());
  const [timeString, setTimeString] = useState('not started');

  useEffect(() => {
    let shown = true;
    const _getTimeString = () => {
      const text = _formatTime(DateTime.now());
      if (shown) setTimeString(text);
    };
    _getTimeString();
    const timer = setInterval(_getTimeString, 1000);
    return () => {
      shown = false;
      clearInterval(timer);
    };
  }, []);

  const scheduleTest = () => {
    helper
      .testNotification(
        testNotificationId,
        testNotificationBody,
        DateTime.now().plus({ seconds: 10 }),
        'schedule',
      )
      .catch((error: unknown) => debugLog('testNotification error ' + String(error)));
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <AppBar position="sticky" elevation={0}>
        <Toolbar>
          <Typography variant="h6" component="h1">
            Tovalo Notifications Test
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{
          flex: 1,
          m: '8px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Typography sx={{ color: 'text.primary', fontSize: 30 }} data-testid="test-time">
          {'Time: ' + timeString}
        </Typography>
        <Box sx={{ flex: 1 }} />
        <Button onClick={scheduleTest} sx={{ color: 'text.primary', fontSize: 30, textTransform: 'none' }}>
          {'Schedule notification to appear in 10 seconds '}
        </Button>
        <Box sx={{ flex: 1 }} />
        <Button onClick={() => void navigator.maybePop()}>Go Back</Button>
      </Box>
    </Box>
  );
}
