// The consent screen ("/consent"): the information letter and consent agreement, and "I Agree".
// No app bar: agreeing is the only way on.
import Button from '@mui/material/Button';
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
import { AccountProgress } from './AccountProgress';
import { accountClasses as c } from './accountStyles';
import { useIsShown } from './useIsShown';
import { visuallyHidden } from '@mui/utils';

/**
 * Loads the study information once, shows the letter with its agree button, and records the
 * agreement before moving to "/home". LoadState picks which of three bodies is drawn: the progress
 * indicator, the failure card or the letter. Loading takes it from 'waiting' to 'shown' or
 * 'failed', and a retry takes it from 'failed' back to 'waiting'. The agreeing flag is kept apart,
 * since it matters while the letter is on show. Work that ends after an await asks isShown first,
 * so a late answer changes neither the state nor the route of a screen that is gone.
 */
type LoadState = 'waiting' | 'shown' | 'failed';

/**
 * Puts the base text class before the extra ones: text() gives c.text alone, and text(c.bold,
 * c.left) gives three class names parted by spaces.
 */
const text = (...more: string[]) => [c.text, ...more].join(' ');

/**
 * Holds no state of its own: the parent owns the agreeing flag, which disables the button while
 * the consent is being recorded.
 */
function ConsentLetter({ onAgree, agreeing }: { onAgree: () => void; agreeing: boolean }) {
  const contact = config.contactEmail;
  return (
    <div className={`${c.card} ${c.consentCard} MuiPaper-root MuiCard-root`}>
      <div className={`${c.content} ${c.consentContent}`}>
        <p className={text()}>{consentGreeting}</p>
        <div>
          <p className={text(c.bold, c.left)}>{studyInvolvesHeading}</p>
          <ol className={c.consentList}>
            {studyInvolvesItems.map((item) => (
              <li className={text(c.bold)} key={item}>
                {item}
              </li>
            ))}
          </ol>
        </div>
        <p className={text(c.preWrap, c.breakAnywhere)}>
          {`${technicalIssues}\n\n${contact}\n\n${bestRegards}\n${teamName}`}
        </p>
        <h2 className={c.consentHeading}>{consentAgreementHeading}</h2>
        {consentSections.map((section) => (
          <div key={section.heading}>
            <h3 className={text(c.bold)}>{section.heading}</h3>
            <p className={text(c.preWrap)}>{section.paragraphs.join('\n\n')}</p>
          </div>
        ))}
        <div>
          <p className={text(c.bold)}>{deleteDataContact}</p>
          <p className={text(c.bold, c.breakAnywhere)}>{contact}</p>
        </div>
        <Button
          variant="outlined"
          onClick={onAgree}
          disabled={agreeing}
          color="primary"
          sx={{ alignSelf: 'center', borderRadius: 999, borderColor: 'primary.main', px: 4 }}
        >
          I Agree
        </Button>
      </div>
    </div>
  );
}

export function ConsentScreen() {
  const navigator = useNavigator();
  const isShown = useIsShown();
  const [loadState, setLoadState] = useState<LoadState>('waiting');
  const [agreeing, setAgreeing] = useState(false);
  // A ref rather than state, because it must change at once and without a redraw. It keeps its
  // value when React runs the effect again.
  const started = useRef(false);
  const headingId = useId();

  const getConsentText = useCallback(async (): Promise<boolean> => {
    try {
      await loadStudyInfo();
    } catch (error) {
      debugLog(`consent text not loaded: ${String(error)}`);
      // Asked after the await, because the screen may have been left meanwhile. The failure is
      // logged either way, but no message then appears over another screen.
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
    // Going back to 'waiting' takes the failure card and its button away, so a second press does
    // not start another load beside this one. The call skips the started ref, which would hold it
    // back.
    setLoadState('waiting');
    void getConsentText();
  };

  const onAgree = () => {
    // Keeps a second press from recording the consent twice, on top of the disabled button.
    if (agreeing) return;
    setAgreeing(true);
    void recordConsent().then(() => {
      // Runs once recordConsent has resolved. Replacing the route, rather than pushing one, leaves
      // no consent screen beneath "/home" to go back to.
      if (isShown()) void navigator.pushReplacementNamed('/home');
    });
  };

  return (
    <main aria-labelledby={headingId} className={c.consent}>
      {/* No app bar on this screen: the heading is for readers of the page structure. */}
      <h1 id={headingId} className={text()} style={visuallyHidden}>
        Information letter and consent
      </h1>
      {loadState === 'waiting' && (
        <div className={c.consentWaiting}>
          <AccountProgress label="Loading the consent letter" />
          <p className={text()}>Awaiting result...</p>
        </div>
      )}
      {loadState === 'failed' && (
        <div className={`${c.card} ${c.consentCard} MuiPaper-root MuiCard-root`}>
          <div className={`${c.content} ${c.consentContent} ${c.consentCentred}`}>
            <p className={text()} role="alert">
              {consentLoadFailedMessage}
            </p>
            <Button variant="contained" onClick={retry}>
              Try again
            </Button>
          </div>
        </div>
      )}
      {loadState === 'shown' && <ConsentLetter onAgree={onAgree} agreeing={agreeing} />}
    </main>
  );
}
