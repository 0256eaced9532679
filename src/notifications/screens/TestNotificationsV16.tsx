// A test screen with a running clock and a notification ten seconds ahead.
import { useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { DateTime } from 'luxon';
import { debugLog } from '../../toolkit/debugLog';
import { useNavigator } from '../../toolkit/Navigator';
import { chromeColours } from '../../chrome/chromeStyles';
import { NotificationHelperV16 } from '../NotificationHelperV16';
import { insertTestScreenStyles } from './testScreenStyles';

// Runs when the module loads, so the sheet is inserted before the screen first renders.
insertTestScreenStyles();

/** 43 lies outside every reminder range of the plan. */
export const testNotificationId = 43;
export const testNotificationBody = 'Tovalo test notification';

/**
 * In Luxon "hh" is the two-digit 12-hour clock, so 15:07:09 gives 03:07:09 with no sign of morning
 * or afternoon.
 */
function _formatTime(time: DateTime): string {
  return time.toFormat('hh:mm:ss');
}

export function TestNotificationsV16() {
  const navigator = useNavigator();
  const theme = useTheme();
  const [helper] = useState(() => NotificationHelperV16.instance());
  const [timeString, setTimeString] = useState('not started');

  // The empty dependency list gives one timer per mount. The time is set once at once, because the
  // interval first fires after a full second and "not started" would stay visible until then.
  useEffect(() => {
    let shown = true;
    const _getTimeString = () => {
      const text = _formatTime(DateTime.now());
      // The flag is cleared at unmount along with the timer, so a late call cannot set state on a
      // screen that is gone.
      if (shown) setTimeString(text);
    };
    _getTimeString();
    const timer = setInterval(_getTimeString, 1000);
    return () => {
      shown = false;
      clearInterval(timer);
    };
  }, []);

  // The ten seconds count from the press, not from the mount. Each press uses the same id, 43, and
  // a rejected request goes to the debug log, so the screen itself shows no sign of it.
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
    <div className="tovalo-test-screen" style={chromeColours(theme)}>
      <header className="tovalo-test-bar">
        <div className="tovalo-test-bar-row">
          <h1 className="tovalo-test-bar-title">Tovalo Notifications Test</h1>
        </div>
      </header>
      <main className="tovalo-test-main" style={{ margin: 8 }}>
        <p
          className="tovalo-test-text"
          style={{ color: theme.palette.text.primary, fontSize: 30 }}
          data-testid="test-time"
        >
          {'Time: ' + timeString}
        </p>
        <div className="tovalo-test-fill" />
        <Button onClick={scheduleTest} sx={{ color: 'text.primary', fontSize: 30, textTransform: 'none' }}>
          {'Schedule notification to appear in 10 seconds '}
        </Button>
        <div className="tovalo-test-fill" />
        <Button onClick={() => void navigator.maybePop()}>Go Back</Button>
      </main>
    </div>
  );
}
