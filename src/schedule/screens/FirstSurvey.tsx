// Before the post-workshop survey: the survey code opens it.
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useId, useRef, useState, type FormEvent } from 'react';
import { SurveyScreen } from '../../questionnaires/screens/SurveyScreen';
import { postWorkshop } from '../../records/timePoints';
import { useGlobalState } from '../../study/screens/GlobalStateProvider';
import { debugLog } from '../../toolkit/debugLog';
import { PageRoute, useNavigator } from '../../toolkit/Navigator';
import { useRouteAwareState } from '../../toolkit/RouteAwareState';
import { showSnackBar } from '../../toolkit/snackBar';
import type { ScheduleItem } from '../../records/ScheduleItem';
import { surveyCodeEntry } from '../surveyCodeEntry';
import { FirstSurveyAdminEntries } from './AdminEntries';
import { AppLogo } from './AppLogo';
import { CentredColumn, ScheduleScaffold } from './ScheduleScaffold';

/**
 * Only the item's `surveyStateId` is used, as the heading; the survey that opens is fixed to the
 * post-workshop point whatever the item is.
 */
export interface FirstSurveyProps {
  /** The post-workshop schedule item. */
  readonly item: ScheduleItem;
}

/**
 * Keeps the entry twice: the text as typed, for the field, and the number read from it, for the
 * comparison on start. A match pushes the survey on top of this screen; anything else shows a
 * snack bar and leaves the text to be corrected.
 */
export function FirstSurvey({ item }: FirstSurveyProps) {
  const model = useGlobalState();
  const navigator = useNavigator();
  // A ref, because the number is never drawn and needs no render of its own. It is 0 until
  // something is typed, so starting with an untouched field compares 0 with the survey code.
  const code = useRef(0);
  const [text, setText] = useState('');
  // Covered schedule homes may show this screen too: ids must stay unique in the page.
  const fieldId = useId();

  useRouteAwareState({
    onEnterScreen: () => debugLog('****************on enter FirstSurvey screen'),
    onLeaveScreen: () => debugLog('****************on leave FirstSurvey screen'),
  });

  // Runs on every change, not just on submit, so number and text stay in step.
  const onChanged = (value: string) => {
    debugLog(`onsaved ${value}`);
    // The previous number goes in with the new text, so the order of the changes can matter and
    // none should be skipped.
    code.current = surveyCodeEntry(value, code.current);
    setText(value);
  };

  // Reached from the form's submit alone, so the button and the Enter key take the same path.
  const onStart = () => {
    debugLog('first survey');
    // A strict comparison of numbers: `code.current` has to hold the parsed entry, as the typed
    // string would never match.
    if (code.current === model.codes.surveyCode) {
      void navigator.push(
        new PageRoute(() => <SurveyScreen point={postWorkshop} id={postWorkshop.resultId} />),
      );
    } else {
      showSnackBar('Invalid Survey Code');
    }
  };

  return (
    <ScheduleScaffold title="Tovalo" screenName="First survey">
      <CentredColumn>
        <h2 className="tovalo-text tovalo-big tovalo-bold">{item.surveyStateId}</h2>
        <AppLogo width={100} />
        {/* A form, so that Enter in the field starts the survey like the button does. */}
        <form
          className="tovalo-code-form"
          noValidate
          onSubmit={(event: FormEvent) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the app's state.
            event.preventDefault();
            onStart();
          }}
        >
          <TextField
            id={fieldId}
            name="code"
            label="Enter Survey  Code"
            value={text}
            onChange={(event) => onChanged(event.target.value)}
            slotProps={{
              htmlInput: { inputMode: 'numeric', 'data-testid': 'code' },
              inputLabel: { sx: { whiteSpace: 'pre' } },
            }}
          />
          <Button type="submit" variant="outlined" className="tovalo-start-button">
            Start your Survey
          </Button>
        </form>
        {model.userRecord.admin && <FirstSurveyAdminEntries model={model} />}
      </CentredColumn>
    </ScheduleScaffold>
  );
}
