// The administrator's extra entries at the end of the schedule screens.
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { ShowNotifications } from '../../notifications/screens/ShowNotifications';
import type { GlobalStateModel } from '../../study/GlobalStateModel';
import { debugLog } from '../../toolkit/debugLog';

function resetButton(model: GlobalStateModel) {
  return (
    <Button variant="outlined" onClick={() => void model.resetSchedule()}>
      RESET
    </Button>
  );
}

/** The next check-in screen's DEBUG block: text, RESET, status and the notification list. */
export function TimerDebugEntries({ model }: { readonly model: GlobalStateModel }) {
  return (
    <>
      <Typography sx={{ fontWeight: 'bold', whiteSpace: 'pre-wrap', textAlign: 'center' }}>
        {'DEBUG\n(will be removed in final app)'}
      </Typography>
      {resetButton(model)}
      <Button variant="outlined" onClick={() => debugLog('schedule status')}>
        status
      </Button>
      <ShowNotifications />
    </>
  );
}

/** The first-survey screen's RESET and notification list. */
export function FirstSurveyAdminEntries({ model }: { readonly model: GlobalStateModel }) {
  return (
    <>
      {resetButton(model)}
      <ShowNotifications />
    </>
  );
}
