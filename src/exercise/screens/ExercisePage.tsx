// One screen of the exercise page flow. Each screen shows the page it was opened at, with that
// page's buttons; when it shows again after the screen above it was popped (by BACK or by the
// system's back), the study state's page index is set back to it.
import { useState, type CSSProperties } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Modal from '@mui/material/Modal';
import { useTheme, type Theme } from '@mui/material/styles';
import { exerciseImageText } from '../../content/exerciseImageText';
import { FireStoreCheckInResults } from '../../questionnaires/FireStoreCheckInResults';
import { useGlobalState } from '../../study/screens/GlobalStateProvider';
import type { GlobalStateModel } from '../../study/GlobalStateModel';
import { PageRoute, useNavigator, type NavigatorState } from '../../toolkit/Navigator';
import { useCloseOnBack } from '../../toolkit/dialog';
import { debugLog } from '../../toolkit/debugLog';
import { useRouteAwareState } from '../../toolkit/RouteAwareState';
import { AboutTovalo } from './AboutTovalo';
import { Home } from './Home';
import { visuallyHidden } from '@mui/utils';
import { insertStyleSheet } from '../../chrome/chromeStyles';
import { safeAreaBottom, safeAreaLeft, safeAreaRight, safeAreaTop } from '../../toolkit/safeArea';
import { useHoldPage } from '../../toolkit/pageHold';

export interface ExercisePageProps {
  /** The page index at which this screen was opened. */
  readonly index: number;
}

/** The outlined buttons' deep aqua, 5.8:1 on the white page. */
const pageInk = '#0a6d8f';

// The page as plain elements on a static sheet, in the look of the theme's body text: a page opens
// at every step of the exercise, and each styled box serialised its styles anew. The pictures are
// drawn on white. In the light scheme the page is white around them, with its own fixed ink; in
// the dark scheme the page follows the theme and each picture sits on a white card of its own, so
// no white fills the screen. The buttons stay the theme's, for their ripple and focus.
insertStyleSheet(
  'exercisePage',
  `
.tovalo-exercise { min-height: 100dvh; overflow-y: auto; display: flex; flex-direction: column; align-items: center;
  padding: ${safeAreaTop} ${safeAreaRight} ${safeAreaBottom} ${safeAreaLeft}; }
.tovalo-exercise-light { background-color: #ffffff; color: #191c1e; }
.tovalo-exercise-light .MuiButton-outlined { color: ${pageInk}; border-color: ${pageInk}; }
.tovalo-exercise-light .Mui-focusVisible { outline-color: #10222b; }
.tovalo-exercise-dark { background-color: var(--tovalo-page); color: var(--tovalo-ink); }
/* The black buttons keep their look, with an edge that shows on the dark page. */
.tovalo-exercise-dark .exercise-black-button { box-shadow: 0 0 0 1px rgba(255, 255, 255, 0.56); }
/* As the theme's flat button, which drops any shadow when hovered, pressed or focused. */
.tovalo-exercise-dark .exercise-black-button:hover, .tovalo-exercise-dark .exercise-black-button:active,
.tovalo-exercise-dark .exercise-black-button.Mui-focusVisible { box-shadow: none; }
.tovalo-exercise .exercise-black-button { background-color: #000000; color: #ffffff; }
.tovalo-exercise .exercise-black-button:hover { background-color: #333333; }
/* The disc grows with large text, so the word stays inside it. */
.tovalo-exercise .tovalo-exercise-about { width: max(72px, 3.6em); height: max(72px, 3.6em); min-width: 0; border-radius: 50%;
  text-transform: none; }
.tovalo-exercise .tovalo-exercise-forward { background-color: #2e7d32; color: #ffffff; }
.tovalo-exercise .tovalo-exercise-forward:hover { background-color: #1b5e20; }
.tovalo-exercise .tovalo-exercise-end { margin-top: 16px; }
.tovalo-exercise .tovalo-exercise-leave { margin-top: 8px; }
.tovalo-exercise .tovalo-exercise-image-button { display: block; max-width: 100%; }
.tovalo-exercise-picture { display: block; max-width: 100%; width: 600px; height: auto; margin-left: auto; margin-right: auto; }
.tovalo-exercise-dark .tovalo-exercise-picture { background-color: #ffffff; border-radius: 12px; padding: 8px; box-sizing: border-box; }
.tovalo-exercise-tags { margin: 0; font-family: var(--tovalo-font); font-weight: 400; font-size: 1rem; line-height: 1.5;
  letter-spacing: 0.00938em; text-align: center; display: -webkit-box; -webkit-line-clamp: 5; -webkit-box-orient: vertical;
  overflow: hidden; }
.tovalo-exercise-row { display: flex; gap: 16px; justify-content: center; margin-top: 8px; }
`,
);

const coloursByTheme = new WeakMap<Theme, CSSProperties>();

/** The theme's colours and font that the page's sheet reads. */
function pageColours(theme: Theme): CSSProperties {
  let colours = coloursByTheme.get(theme);
  if (!colours) {
    colours = {
      '--tovalo-page': theme.palette.background.default,
      '--tovalo-ink': theme.palette.text.primary,
      '--tovalo-font': theme.typography.fontFamily,
    } as CSSProperties;
    coloursByTheme.set(theme, colours);
  }
  return colours;
}

interface Labels {
  readonly forward: string;
  readonly back: string;
}

function labelsFor(index: number): Labels {
  return index === 0 ? { forward: 'START', back: 'CANCEL' } : { forward: 'NEXT', back: 'BACK' };
}

/** Leaves the exercise: the whole stack becomes the exercise home. */
function goHome(navigator: NavigatorState): void {
  void navigator.pushAndRemoveUntil(new PageRoute(() => <Home />), () => false);
}

function openPage(navigator: NavigatorState, index: number): void {
  void navigator.push(new PageRoute(() => <ExercisePage index={index} />));
}

function saveDuration(model: GlobalStateModel): void {
  model.stopStopwatch();
  // Not waited for: the writer logs its own failures and the participant goes home either way.
  void new FireStoreCheckInResults().saveExerciseResults(model.getElapsedTime());
}

export function ExercisePage({ index }: ExercisePageProps) {
  const model = useGlobalState();
  const navigator = useNavigator();
  const [labels] = useState(() => labelsFor(index));
  const [aboutOpen, setAboutOpen] = useState(false);
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  // A new build is not offered while an exercise is under way.
  useHoldPage();

  const pages = model.exercises[0] ?? [];
  const page = pages[index] ?? model.currentExerciseRecord;
  const pageIndex = index;
  const intervention = model.isIntervention;
  const last = index + 1 === pages.length;

  useRouteAwareState({
    onEnterScreen: () => model.showExercisePage(index),
  });

  const onBack = () => {
    if (model.currentExercisePage > 0) {
      model.decrementCurrentExercisePage();
      navigator.pop();
    } else {
      goHome(navigator);
    }
  };

  const onForward = () => {
    if (index === 0) {
      model.resetStopwatch();
      model.startStopwatch();
    }
    if (model.isLastExercise()) {
      // A repeat: home, then the first page below the page that follows it.
      goHome(navigator);
      model.resetCurrentExercisePage();
      openPage(navigator, 0);
    }
    model.incrementCurrentExercisePage();
    openPage(navigator, model.currentExercisePage);
  };

  const onEnd = () => {
    saveDuration(model);
    goHome(navigator);
  };

  const onImageTap = () => {
    debugLog('The image button has been tapped');
    if (model.isControl) {
      const current = model.currentExercisePage;
      debugLog(`control page = ${current}`);
      if (current === 0) {
        model.resetStopwatch();
        model.startStopwatch();
      } else if (current === 1) {
        saveDuration(model);
      }
    }
    model.incrementCurrentExercisePage();
    const next = model.currentExercisePage;
    if (next !== 0) openPage(navigator, next);
    else goHome(navigator);
  };

  // Closing redraws the page, with or without the card's result; nothing else depends on it.
  const closeAbout = () => setAboutOpen(false);
  // The system back closes the card and leaves the page where it is.
  useCloseOnBack(aboutOpen, closeAbout);

  const image = (
    <img
      className="tovalo-exercise-picture"
      src={page.imagePath}
      alt={exerciseImageText[page.imagePath] ?? page.exerciseName}
    />
  );

  return (
    <main
      className={`tovalo-exercise ${dark ? 'tovalo-exercise-dark' : 'tovalo-exercise-light'}`}
      style={pageColours(theme)}
    >
      <h1 style={visuallyHidden}>{`Exercise page ${index + 1} of ${pages.length}`}</h1>
      <div style={{ height: 40, flexShrink: 0 }} />
      {!page.clickOnImage && image}
      {intervention && pageIndex === 0 && (
        <>
          <div style={{ height: 10 }} />
          <Button
            variant="contained"
            className="exercise-black-button tovalo-exercise-about"
            onClick={() => setAboutOpen(true)}
          >
            About
          </Button>
        </>
      )}
      {page.clickOnImage && (
        <ButtonBase
          onClick={onImageTap}
          aria-label={exerciseImageText[page.imagePath] ?? page.exerciseName}
          className="tovalo-exercise-image-button"
        >
          {image}
        </ButtonBase>
      )}
      <div style={{ height: 10 }} />
      {pageIndex === 0 && page.tags !== undefined && page.tags !== '' && (
        <p className="tovalo-exercise-tags">{`Tags: ${page.tags}`}</p>
      )}
      {intervention && (
        <div className="tovalo-exercise-row">
          <Button variant="outlined" onClick={onBack}>
            {labels.back}
          </Button>
          <Button variant="contained" onClick={onForward} className="tovalo-exercise-forward">
            {last ? 'REPEAT' : labels.forward}
          </Button>
        </div>
      )}
      {!intervention && pageIndex === 0 && (
        <Button variant="outlined" onClick={() => goHome(navigator)} className="tovalo-exercise-leave">
          {labels.back}
        </Button>
      )}
      {intervention && last && (
        <Button variant="contained" className="exercise-black-button tovalo-exercise-end" onClick={onEnd}>
          END
        </Button>
      )}
      {/* The in-app notification banner's room, while it shows, so the last buttons can be
          scrolled clear of it. */}
      <div style={{ height: 'calc(24px + var(--tovalo-banner-space, 0px))', flexShrink: 0 }} />
      <Modal open={aboutOpen} onClose={() => closeAbout()} slotProps={{ backdrop: { invisible: true } }}>
        <Card
          variant="outlined"
          aria-label="About"
          role="dialog"
          sx={{
            position: 'fixed',
            top: 60,
            right: 8,
            borderRadius: '8px',
            borderColor: 'divider',
            boxShadow: 6,
            outline: 'none',
          }}
        >
          <AboutTovalo onClose={closeAbout} />
        </Card>
      </Modal>
    </main>
  );
}
