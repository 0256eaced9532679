// The consent screen ("/consent"): the information letter and consent agreement, and "I Agree".
// No app bar: agreeing is the only way on.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { config } from '../../config';
import { debugLog } from '../../toolkit/debugLog';
import { useNavigator } from '../../toolkit/Navigator';
import { showSnackBar } from '../../toolkit/snackBar';
import { consentLoadFailedMessage } from '../accountMessages';
import { loadStudyInfo, recordConsent } from '../consent';
import {
  bestRegards,
  consentAgreementHeading,
  consentGreeting,
  consentSections,
  deleteDataContact,
  studyInvolvesHeading,
  studyInvolvesItems,
  teamName,
  technicalIssues,
} from '../consentLetter';
import { accountBackdrop, onAccountBackdrop } from './AccountScaffold';
import { useIsShown } from './useIsShown';
import { visuallyHidden } from '@mui/utils';
import { plusInset, safeAreaBottom, safeAreaLeft, safeAreaRight, safeAreaTop } from '../../toolkit/safeArea';

type LoadState = 'waiting' | 'shown' | 'failed';

function ConsentLetter({ onAgree, agreeing }: { onAgree: () => void; agreeing: boolean }) {
  const contact = config.contactEmail;
  return (
    <Card sx={{ width: '100%', maxWidth: 560, m: 'auto' }}>
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography>{consentGreeting}</Typography>
        <Box>
          <Typography sx={{ fontWeight: 'bold', textAlign: 'left' }}>{studyInvolvesHeading}</Typography>
          <Box component="ol" sx={{ fontWeight: 'bold', my: 1, pl: 3 }}>
            {studyInvolvesItems.map((item) => (
              <Typography component="li" key={item} sx={{ fontWeight: 'bold' }}>
                {item}
              </Typography>
            ))}
          </Box>
        </Box>
        <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {`${technicalIssues}\n\n${contact}\n\n${bestRegards}\n${teamName}`}
        </Typography>
        <Typography variant="h5" component="h2" sx={{ fontWeight: 'bold' }}>
          {consentAgreementHeading}
        </Typography>
        {consentSections.map((section) => (
          <Box key={section.heading}>
            <Typography component="h3" sx={{ fontWeight: 'bold' }}>
              {section.heading}
            </Typography>
            <Typography sx={{ whiteSpace: 'pre-wrap' }}>{section.paragraphs.join('\n\n')}</Typography>
          </Box>
        ))}
        <Box>
          <Typography sx={{ fontWeight: 'bold' }}>{deleteDataContact}</Typography>
          <Typography sx={{ fontWeight: 'bold', overflowWrap: 'anywhere' }}>{contact}</Typography>
        </Box>
        <Button
          variant="outlined"
          onClick={onAgree}
          disabled={agreeing}
          color="primary"
          sx={{ alignSelf: 'center', borderRadius: 999, borderColor: 'primary.main', px: 4 }}
        >
          I Agree
        </Button>
      </CardContent>
    </Card>
  );
}

export function ConsentScreen() {
  const navigator = useNavigator();
  const isShown = useIsShown();
  const [loadState, setLoadState] = useState<LoadState>('waiting');
  const [agreeing, setAgreeing] = useState(false);
  const started = useRef(false);
  const headingId = useId();

  const getConsentText = useCallback(async (): Promise<boolean> => {
    try {
      await loadStudyInfo();
    } catch (error) {
      debugLog(`consent text not loaded: ${String(error)}`);
      if (!isShown()) return false;
      setLoadState('failed');
      showSnackBar(consentLoadFailedMessage, { error: true });
      return false;
    }
    if (!isShown()) return false;
    setLoadState('shown');
    return true;
  }, [isShown]);

  // Once per opening of the screen, however often it is drawn.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void getConsentText();
  }, [getConsentText]);

  const retry = () => {
    setLoadState('waiting');
    void getConsentText();
  };

  const onAgree = () => {
    if (agreeing) return;
    setAgreeing(true);
    void recordConsent().then(() => {
      if (isShown()) void navigator.pushReplacementNamed('/home');
    });
  };

  return (
    <Box
      component="main"
      aria-labelledby={headingId}
      sx={{
        minHeight: '100dvh',
        bgcolor: accountBackdrop,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        pt: plusInset('16px', safeAreaTop),
        pr: plusInset('16px', safeAreaRight),
        pb: plusInset('16px', safeAreaBottom),
        pl: plusInset('16px', safeAreaLeft),
        boxSizing: 'border-box',
        '& .MuiButton-root': { textTransform: 'none' },
      }}
    >
      {/* No app bar on this screen: the heading is for readers of the page structure. */}
      <Typography component="h1" id={headingId} sx={visuallyHidden}>
        Information letter and consent
      </Typography>
      {loadState === 'waiting' && (
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 2,
            color: onAccountBackdrop,
          }}
        >
          <CircularProgress color="inherit" />
          <Typography>Awaiting result...</Typography>
        </Box>
      )}
      {loadState === 'failed' && (
        <Card sx={{ width: '100%', maxWidth: 560, m: 'auto' }}>
          <CardContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
            <Typography role="alert">{consentLoadFailedMessage}</Typography>
            <Button variant="contained" onClick={retry}>
              Try again
            </Button>
          </CardContent>
        </Card>
      )}
      {loadState === 'shown' && <ConsentLetter onAgree={onAgree} agreeing={agreeing} />}
    </Box>
  );
}
