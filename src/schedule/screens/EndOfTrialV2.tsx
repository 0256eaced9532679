// The closing letter with the last Prolific completion code, and RESET for administrators.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import { ShowNotifications } from '../../notifications/screens/ShowNotifications';
import { AboutHeader } from '../../chrome/AboutHeader';
import { AboutText } from '../../chrome/AboutText';
import { useAppLocalizations } from '../../chrome/useAppLocalizations';
import { useGlobalState } from '../../study/screens/GlobalStateProvider';
import { AppLogo } from './AppLogo';
import { ScheduleScaffold } from './ScheduleScaffold';

export interface EndOfTrialV2Props {
  /** The week 4 code, or "unknown" when opened by name. */
  readonly prolificCode: string;
}

/** Thickness of the letter's scrollbar. */
export const letterScrollbarPx = 18;

export function EndOfTrialV2({ prolificCode }: EndOfTrialV2Props) {
  const model = useGlobalState();
  const l = useAppLocalizations();
  const paragraphs = [
    l.endOfTrialThanks,
    l.endOfTrialStudyDesign,
    l.endOfTrialFullVersion,
    l.endOfTrialThanksAgain,
    l.endOfTrialContact,
    l.endOfTrialClosing,
  ];
  const signature = [l.endOfTrialSincerely, l.endOfTrialSignatureNames, l.endOfTrialSignatureInstitution];

  return (
    <ScheduleScaffold title="Trial End">
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
        <Box
          data-testid="letter"
          sx={{
            maxWidth: 'min(calc(100vw - 16px), 450px)',
            maxHeight: 'min(calc(100dvh - 100px), 700px)',
            overflowY: 'scroll',
            p: '12px',
            '&::-webkit-scrollbar': { width: `${letterScrollbarPx}px` },
            '&::-webkit-scrollbar-thumb': { backgroundColor: 'rgba(0, 0, 0, 0.35)', borderRadius: '9px' },
          }}
        >
          <Typography>{'\u00a0'}</Typography>
          <Box sx={{ textAlign: 'center' }}>
            <AppLogo width={50} />
            <Typography sx={{ fontSize: 20, whiteSpace: 'pre-wrap' }}>
              {'enter the following code\n on Prolific:'}
            </Typography>
            <Typography data-testid="prolific-code" sx={{ fontSize: 20, fontWeight: 'bold' }}>
              {prolificCode}
            </Typography>
          </Box>
          <AboutHeader text={l.endOfTrialGreeting} />
          {paragraphs.map((text) => (
            <Fragment key={text}>
              <AboutText text={text} space={4} />
              <Box sx={{ height: 12 }} />
            </Fragment>
          ))}
          {signature.map((text) => (
            <AboutText key={text} text={text} />
          ))}
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, pt: 2 }}>
            {/* A reset deletes the stored schedule the study team reads: administrators only. */}
            {model.userRecord.admin && (
              <>
                <Button variant="outlined" onClick={() => void model.resetSchedule()}>
                  RESET
                </Button>
                <ShowNotifications />
              </>
            )}
          </Box>
        </Box>
      </Box>
    </ScheduleScaffold>
  );
}
