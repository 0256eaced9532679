// The closing letter with the last Prolific completion code, and RESET for administrators.
import Button from '@mui/material/Button';
import { Fragment } from 'react';
import { ShowNotifications } from '../../notifications/screens/ShowNotifications';
import { useAppLocalizations } from '../../chrome/useAppLocalizations';
import { useGlobalState } from '../../study/screens/GlobalStateProvider';
import { AppLogo } from './AppLogo';
import { ScheduleScaffold } from './ScheduleScaffold';
import './scheduleStyles';

/**
 * The code is shown exactly as passed in; this screen neither checks nor looks it up.
 */
export interface EndOfTrialV2Props {
  /** The week 4 code, or "unknown" when opened by name. */
  readonly prolificCode: string;
}

/**
 * Puts the letter together from the localized strings and the code it is given. The global state
 * is used only for the administrators' block at the end: the admin flag decides whether it is
 * rendered, and RESET calls the model without awaiting it, so the screen itself shows no progress
 * or result.
 */
export function EndOfTrialV2({ prolificCode }: EndOfTrialV2Props) {
  const model = useGlobalState();
  const l = useAppLocalizations();
  // Array order is reading order. Each text is also its paragraph's React key, so two paragraphs
  // must never have the same wording.
  const paragraphs = [
    l.endOfTrialThanks,
    l.endOfTrialStudyDesign,
    l.endOfTrialFullVersion,
    l.endOfTrialThanksAgain,
    l.endOfTrialContact,
    l.endOfTrialClosing,
  ];
  // Kept apart from the paragraphs because these lines follow one another without the gap element.
  // Their texts are keys too and must differ from each other.
  const signature = [l.endOfTrialSincerely, l.endOfTrialSignatureNames, l.endOfTrialSignatureInstitution];

  return (
    <ScheduleScaffold title="Trial End">
      {/* The letter's text and headings in the look of the long explanatory texts elsewhere. */}
      <div className="tovalo-letter-place">
        <div data-testid="letter" className="tovalo-letter">
          <p className="tovalo-text">{'\u00a0'}</p>
          <div className="tovalo-letter-head">
            <AppLogo width={50} />
            <p className="tovalo-text tovalo-big tovalo-pre">{'enter the following code\n on Prolific:'}</p>
            <p data-testid="prolific-code" className="tovalo-text tovalo-big tovalo-bold">
              {prolificCode}
            </p>
          </div>
          <h2 className="tovalo-text">{l.endOfTrialGreeting}</h2>
          {paragraphs.map((text) => (
            <Fragment key={text}>
              <p className="tovalo-text tovalo-letter-text tovalo-spaced">{text}</p>
              <div className="tovalo-letter-gap" />
            </Fragment>
          ))}
          {signature.map((text) => (
            <p key={text} className="tovalo-text tovalo-letter-text">
              {text}
            </p>
          ))}
          <div className="tovalo-letter-end">
            {/* A reset deletes the stored schedule the study team reads: administrators only. */}
            {model.userRecord.admin && (
              <>
                <Button variant="outlined" onClick={() => void model.resetSchedule()}>
                  RESET
                </Button>
                <ShowNotifications />
              </>
            )}
          </div>
        </div>
      </div>
    </ScheduleScaffold>
  );
}
