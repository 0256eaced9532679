// The administrator's extra entries at the end of the schedule screens.
import Button from '@mui/material/Button';
import { ShowNotifications } from '../../notifications/screens/ShowNotifications';
import type { GlobalStateModel } from '../../study/GlobalStateModel';
import { canDownloadStudyData, downloadStudyData } from '../../study/studyDataDownload';
import { debugLog } from '../../toolkit/debugLog';
import { showSnackBar } from '../../toolkit/snackBar';
import './scheduleStyles';

function resetButton(model: GlobalStateModel) {
  return (
    <Button variant="outlined" onClick={() => void model.resetSchedule()}>
      RESET
    </Button>
  );
}

async function download(): Promise<void> {
  const name = await downloadStudyData();
  showSnackBar(name ? `Saved ${name}` : 'The study data could not be saved', { error: !name });
}

/** Every record of this device's embedded backend as one file for the study team; absent on a cloud project. */
function downloadButton() {
  if (!canDownloadStudyData()) return null;
  return (
    <Button variant="outlined" onClick={() => void download()}>
      Download study data
    </Button>
  );
}

/** The next check-in screen's DEBUG block: text, RESET, status and the notification list. */
export function TimerDebugEntries({ model }: { readonly model: GlobalStateModel }) {
  return (
    <>
      <p className="tovalo-text tovalo-bold tovalo-pre">{'DEBUG\n(will be removed in final app)'}</p>
      {resetButton(model)}
      {downloadButton()}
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
      {downloadButton()}
      <ShowNotifications />
    </>
  );
}
