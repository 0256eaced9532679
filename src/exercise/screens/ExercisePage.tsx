// One screen of the exercise page flow. Each screen shows the page it was opened at, with that
// page's buttons; when it shows again after the screen above it was popped (by BACK or by the
// system's back), the study state's page index is set back to it.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Modal from '@mui/material/Modal';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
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
import { safeAreaPadding } from '../../toolkit/safeArea';
import { useHoldPage } from '../../toolkit/pageHold';

export interface ExercisePageProps {
  /** The page index at which this screen was opened. */
  readonly index: number;
}

/** The outlined buttons' deep aqua, 5.8:1 on the white page. */
const pageInk = '#0a6d8f';

// The pictures are drawn on white. In the light scheme the page is white around them, with its
// own fixed ink; in the dark scheme the page follows the theme and each picture sits on a white
// card of its own, so no white fills the screen.
const lightPage = {
  bgcolor: '#ffffff',
  color: '#191c1e',
  '& .MuiButton-outlined': { color: pageInk, borderColor: pageInk },
  '& .Mui-focusVisible': { outlineColor: '#10222b' },
} as const;
const darkPage = {
  bgcolor: 'background.default',
  color: 'text.primary',
  // The black buttons keep their look, with an edge that shows on the dark page.
  '& .exercise-black-button': { boxShadow: '0 0 0 1px rgba(255, 255, 255, 0.56)' },
} as const;
const darkPictureCard = { bgcolor: '#ffffff', borderRadius: '12px', p: 1, boxSizing: 'border-box' } as const;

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
  const dark = useTheme().palette.mode === 'dark';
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
    <Box
      component="img"
      src={page.imagePath}
      alt={exerciseImageText[page.imagePath] ?? page.exerciseName}
      sx={[
        { display: 'block', maxWidth: '100%', width: 600, height: 'auto', mx: 'auto' },
        dark && darkPictureCard,
      ]}
    />
  );

  return (
    <Box
      component="main"
      sx={{
        ...(dark ? darkPage : lightPage),
        minHeight: '100dvh',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        ...safeAreaPadding,
      }}
    >
      <Typography component="h1" sx={visuallyHidden}>
        {`Exercise page ${index + 1} of ${pages.length}`}
      </Typography>
      <Box sx={{ height: 40, flexShrink: 0 }} />
      {!page.clickOnImage && image}
      {intervention && pageIndex === 0 && (
        <>
          <Box sx={{ height: 10 }} />
          <Button
            variant="contained"
            className="exercise-black-button"
            onClick={() => setAboutOpen(true)}
            sx={{
              // The disc grows with large text, so the word stays inside it.
              width: 'max(72px, 3.6em)',
              height: 'max(72px, 3.6em)',
              minWidth: 0,
              borderRadius: '50%',
              bgcolor: '#000000',
              color: '#ffffff',
              textTransform: 'none',
              '&:hover': { bgcolor: '#333333' },
            }}
          >
            About
          </Button>
        </>
      )}
      {page.clickOnImage && (
        <ButtonBase
          onClick={onImageTap}
          aria-label={exerciseImageText[page.imagePath] ?? page.exerciseName}
          sx={{ display: 'block', maxWidth: '100%' }}
        >
          {image}
        </ButtonBase>
      )}
      <Box sx={{ height: 10 }} />
      {pageIndex === 0 && page.tags !== undefined && page.tags !== '' && (
        <Typography
          sx={{
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 5,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {`Tags: ${page.tags}`}
        </Typography>
      )}
      {intervention && (
        <Box sx={{ display: 'flex', gap: 2, justifyContent: 'center', mt: 1 }}>
          <Button variant="outlined" onClick={onBack}>
            {labels.back}
          </Button>
          <Button
            variant="contained"
            onClick={onForward}
            sx={{ bgcolor: '#2e7d32', color: '#ffffff', '&:hover': { bgcolor: '#1b5e20' } }}
          >
            {last ? 'REPEAT' : labels.forward}
          </Button>
        </Box>
      )}
      {!intervention && pageIndex === 0 && (
        <Button variant="outlined" onClick={() => goHome(navigator)} sx={{ mt: 1 }}>
          {labels.back}
        </Button>
      )}
      {intervention && last && (
        <Button
          variant="contained"
          className="exercise-black-button"
          onClick={onEnd}
          sx={{ mt: 2, bgcolor: '#000000', color: '#ffffff', '&:hover': { bgcolor: '#333333' } }}
        >
          END
        </Button>
      )}
      {/* The in-app notification banner's room, while it shows, so the last buttons can be
          scrolled clear of it. */}
      <Box sx={{ height: 'calc(24px + var(--tovalo-banner-space, 0px))', flexShrink: 0 }} />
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
    </Box>
  );
}
