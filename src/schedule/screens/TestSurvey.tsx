// A test screen that marks the active survey completed.
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { useGlobalStateModel } from '../../study/screens/GlobalStateProvider';
import { useNavigator } from '../../toolkit/Navigator';
import { chromeColours } from '../../chrome/chromeStyles';
import { insertTestScreenStyles } from '../../notifications/screens/testScreenStyles';

// Runs once when the module is loaded, so the tovalo-test classes are in place before the first
// render.
insertTestScreenStyles();

export function TestSurvey() {
  const model = useGlobalStateModel();
  const navigator = useNavigator();
  const theme = useTheme();
  // Taken once, with the active-item rule applied to the schedule (an empty one gets its first item).
  const [scheduleItem] = useState(() => model.scheduleWatcher.markActiveScheduleItem());
  // A ref keeps the pending timer across renders without causing one. It stays null until the
  // first press of "done".
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      // Leaving within the second cancels the replacement, which would otherwise act on whatever
      // screen is open by then.
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const onDone = () => {
    model.scheduleWatcher.setSurveyCompleteTEST(scheduleItem.index);
    // A further press marks the same index again but starts no second timer, so several presses
    // still lead to one replacement.
    if (timer.current !== null) return;
    // The route is replaced and not pushed, so the finished test screen does not remain underneath
    // the schedule home.
    timer.current = setTimeout(() => void navigator.pushReplacementNamed('/schedule_home'), 1000);
  };

  return (
    <div className="tovalo-test-screen" style={chromeColours(theme)}>
      <header className="tovalo-test-bar">
        <div className="tovalo-test-bar-row">
          <h1 className="tovalo-test-bar-title">{scheduleItem.display}</h1>
        </div>
      </header>
      <main className="tovalo-test-main" style={{ gap: 24 }}>
        <p className="tovalo-test-text" style={{ fontSize: 25 }}>
          {scheduleItem.display}
        </p>
        <Button variant="outlined" onClick={onDone}>
          done
        </Button>
      </main>
    </div>
  );
}
