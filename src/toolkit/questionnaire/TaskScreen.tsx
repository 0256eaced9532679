// Runs an ordered task one step a page. Only the open page is rendered, and a step renders only
// what changes (the page, the progress, the BACK button), so a step stays within a frame however
// long the task is.
import { memo, useCallback, useEffect, useId, useReducer, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import { keyframes, styled } from '@mui/material/styles';
import HighlightOffIcon from '@mui/icons-material/HighlightOff';
import { IntegerControl } from './IntegerControl';
import { SingleChoiceControl } from './SingleChoiceControl';
import { TaskRun, type Entry } from './TaskRun';
import { TextControl } from './TextControl';
import { taskDraftOf, type TaskDraft } from './taskDraft';
import { navigatorKey } from '../navigatorKey';
import type { OrderedTask, Step, TaskResult } from './model';

export interface TaskScreenProps {
  task: OrderedTask;
  /** A run to go on with (see `resumeTaskRun`); by default a new run starts now. */
  run?: TaskRun;
  /** Run with the task result when SUBMIT is pressed. */
  onSubmit: (result: TaskResult) => void;
  /** Run with the result collected so far when the participant confirms discarding it. */
  onCancel: (result: TaskResult) => void;
  /** Closes the task screen after submit or cancel; by default the root navigator pops its top route. */
  onClose?: () => void;
  /** Told after every change of an answer or of the open page; `draft()` encodes the run as it stands. */
  onDraftChange?: (draft: () => TaskDraft) => void;
}

const slideDurationMs = 400;
const slideFromRight = keyframes`from { transform: translateX(100%); } to { transform: translateX(0); }`;
const slideFromLeft = keyframes`from { transform: translateX(-100%); } to { transform: translateX(0); }`;

// Static styles, one class each: a step changes attributes and text, never a style to compute.
const Screen = styled('div')({
  display: 'flex',
  flexDirection: 'column',
  // The bar with NEXT stays on screen; the page scrolls between the two bars.
  height: '100vh',
  '@supports (height: 100dvh)': { height: '100dvh' },
  overflow: 'hidden',
});

const TopBar = styled('header')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: theme.spacing(1.5),
  minHeight: 56,
  padding: theme.spacing(0, 2, 0, 1),
  flex: 'none',
}));

const ProgressTrack = styled('div')(({ theme }) => ({
  flex: 1,
  height: 6,
  borderRadius: 3,
  overflow: 'hidden',
  background: theme.palette.action.selected,
}));

const ProgressFill = styled('div')(({ theme }) => ({
  height: '100%',
  background: theme.palette.primary.main,
  transformOrigin: 'left',
}));

const ProgressText = styled('span')(({ theme }) => ({
  ...theme.typography.body2,
  color: theme.palette.text.primary,
  whiteSpace: 'nowrap',
}));

const Page = styled('main')(({ theme }) => ({
  flex: '1 1 0',
  minHeight: 0,
  overflowY: 'auto',
  padding: theme.spacing(2, 3),
  '&[data-slide="forward"]': { animation: `${slideFromRight} ${slideDurationMs}ms ease-out` },
  '&[data-slide="back"]': { animation: `${slideFromLeft} ${slideDurationMs}ms ease-out` },
  '@media (prefers-reduced-motion: reduce)': { animation: 'none !important' },
}));

const Heading = styled('h2')(({ theme }) => ({
  margin: 0,
  outline: 'none',
  whiteSpace: 'pre-line',
  '&[data-kind="instruction"]': { ...theme.typography.body1 },
  '&[data-kind="question"]': { ...theme.typography.h6, marginBottom: theme.spacing(1) },
  '&[data-kind="completion"]': { ...theme.typography.h4 },
}));

const Paragraph = styled('p')(({ theme }) => ({
  ...theme.typography.body2,
  whiteSpace: 'pre-line',
  margin: theme.spacing(0, 0, 1),
  '&[data-footnote]': { color: theme.palette.text.secondary, marginTop: theme.spacing(2) },
}));

const Control = styled('div')(({ theme }) => ({ marginTop: theme.spacing(2) }));

const Completion = styled('div')(({ theme }) => ({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  textAlign: 'center',
  gap: theme.spacing(3),
  paddingTop: theme.spacing(6),
  '& > p': { ...theme.typography.h6, margin: 0, whiteSpace: 'pre-line' },
}));

const NavBar = styled('nav')(({ theme }) => ({
  display: 'flex',
  justifyContent: 'space-between',
  padding: theme.spacing(1.5, 2),
  flex: 'none',
  borderTop: `1px solid ${theme.palette.divider}`,
}));

// No ripple: it starts work at pointerdown on every press. The focus ring shows instead.
const focusRing = { '&.Mui-focusVisible': { outline: '3px solid currentColor', outlineOffset: 2 } };

const afterPaint = (run: () => void): (() => void) => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
};

const Progress = memo(function Progress({ number, count }: { number: number; count: number }) {
  if (number === 0) return null;
  const text = `${number} of ${count}`;
  return (
    <>
      <ProgressTrack
        role="progressbar"
        aria-label="Survey progress"
        aria-valuemin={0}
        aria-valuemax={count}
        aria-valuenow={number}
        aria-valuetext={text}
      >
        <ProgressFill style={{ transform: `scaleX(${number / count})` }} />
      </ProgressTrack>
      <ProgressText>{text}</ProgressText>
    </>
  );
});

const CloseControl = memo(function CloseControl({ onPress }: { onPress: () => void }) {
  return (
    <IconButton aria-label="Close" onClick={onPress} disableRipple sx={focusRing}>
      <HighlightOffIcon />
    </IconButton>
  );
});

const StepButtons = memo(function StepButtons({
  canGoBack,
  onBack,
  onNext,
}: {
  canGoBack: boolean;
  onBack: () => void;
  onNext: () => void;
}) {
  return (
    <NavBar>
      {canGoBack ? (
        <Button variant="outlined" onClick={onBack} disableRipple sx={focusRing}>
          BACK
        </Button>
      ) : (
        <span />
      )}
      <Button variant="contained" onClick={onNext} disableRipple sx={focusRing}>
        NEXT
      </Button>
    </NavBar>
  );
});

interface StepPageProps {
  step: Step;
  entry: Entry;
  headingId: string;
  controlId: string;
  onEntry: (entry: Entry) => void;
  onSubmit: () => void;
}

/** One page; a new page mounts for every step, and takes the focus to its heading after it shows. */
const StepPage = memo(function StepPage({
  step,
  entry,
  headingId,
  controlId,
  onEntry,
  onSubmit,
}: StepPageProps) {
  const heading = useRef<HTMLHeadingElement | null>(null);
  // Screen-reader and keyboard users land on the heading. Moving the focus forces a layout, so it
  // waits until the page has been painted.
  useEffect(() => afterPaint(() => heading.current?.focus({ preventScroll: true })), []);

  const title = (
    <Heading id={headingId} ref={heading} tabIndex={-1} data-kind={step.kind}>
      {step.kind === 'instruction' ? step.text : step.title}
    </Heading>
  );
  if (step.kind === 'instruction') {
    return (
      <>
        {title}
        {step.footnote ? <Paragraph data-footnote="">{step.footnote}</Paragraph> : null}
      </>
    );
  }
  if (step.kind === 'completion') {
    return (
      <Completion>
        {title}
        <p>{step.text}</p>
        <Button
          variant="contained"
          size="large"
          onClick={onSubmit}
          sx={{ px: 6, py: 1.5, fontSize: '1.25rem' }}
        >
          SUBMIT
        </Button>
      </Completion>
    );
  }
  const format = step.answerFormat;
  return (
    <>
      {title}
      {step.text ? <Paragraph>{step.text}</Paragraph> : null}
      <Control>
        {format.kind === 'singleChoice' ? (
          <SingleChoiceControl
            format={format}
            selected={typeof entry === 'number' ? entry : null}
            onChange={onEntry}
            labelledBy={headingId}
          />
        ) : format.kind === 'integer' ? (
          <IntegerControl
            id={controlId}
            format={format}
            entry={typeof entry === 'string' ? entry : ''}
            onChange={onEntry}
            labelledBy={headingId}
          />
        ) : (
          <TextControl
            id={controlId}
            format={format}
            text={typeof entry === 'string' ? entry : ''}
            onChange={onEntry}
            labelledBy={headingId}
          />
        )}
      </Control>
    </>
  );
});

const AskToAnswerDialog = memo(function AskToAnswerDialog({
  open,
  titleId,
  onClose,
}: {
  open: boolean;
  titleId: string;
  onClose: () => void;
}) {
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>Please answer the question</DialogTitle>
      <DialogActions>
        <Button onClick={onClose}>X</Button>
      </DialogActions>
    </Dialog>
  );
});

const DiscardDialog = memo(function DiscardDialog({
  open,
  titleId,
  onNo,
  onYes,
}: {
  open: boolean;
  titleId: string;
  onNo: () => void;
  onYes: () => void;
}) {
  return (
    <Dialog
      open={open}
      // A tap outside must not dismiss it; Escape answers NO.
      onClose={(_event, reason) => {
        if (reason !== 'backdropClick') onNo();
      }}
      aria-labelledby={titleId}
    >
      <DialogTitle id={titleId}>Discard results and quit?</DialogTitle>
      <DialogActions>
        <Button onClick={onNo}>NO</Button>
        <Button onClick={onYes}>YES</Button>
      </DialogActions>
    </Dialog>
  );
});

export function TaskScreen({
  task,
  run: given,
  onSubmit,
  onCancel,
  onClose,
  onDraftChange,
}: TaskScreenProps) {
  const [run] = useState(() => given ?? new TaskRun(task));
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [direction, setDirection] = useState<'forward' | 'back' | null>(null);
  const [askToAnswerOpen, setAskToAnswerOpen] = useState(false);
  const [discardOpen, setDiscardOpen] = useState(false);
  const closed = useRef(false);
  // The latest actions, so that the handlers below keep one identity and memoized parts stay put.
  const props = useRef({ onSubmit, onCancel, onClose, onDraftChange });
  props.current = { onSubmit, onCancel, onClose, onDraftChange };
  const ids = useId();
  const step = run.step;
  const index = run.index;

  const draftChanged = useCallback(() => {
    props.current.onDraftChange?.(() => taskDraftOf(run));
  }, [run]);

  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    const onCloseAction = props.current.onClose;
    if (onCloseAction) onCloseAction();
    else void navigatorKey.current?.maybePop();
  }, []);

  const next = useCallback(() => {
    const outcome = run.next();
    if (outcome === 'askToAnswer') setAskToAnswerOpen(true);
    else if (outcome === 'moved') {
      setDirection('forward');
      rerender();
      draftChanged();
    }
  }, [run, draftChanged]);

  const back = useCallback(() => {
    if (!run.back()) return;
    setDirection('back');
    rerender();
    draftChanged();
  }, [run, draftChanged]);

  const submit = useCallback(() => {
    if (run.finished) return;
    props.current.onSubmit(run.submit());
    close();
  }, [run, close]);

  const openDiscard = useCallback(() => setDiscardOpen(true), []);
  const closeDiscard = useCallback(() => setDiscardOpen(false), []);
  const closeAskToAnswer = useCallback(() => setAskToAnswerOpen(false), []);

  const confirmDiscard = useCallback(() => {
    setDiscardOpen(false);
    if (closed.current) return;
    props.current.onCancel(run.result);
    close();
  }, [run, close]);

  const changeEntry = useCallback(
    (entry: Entry) => {
      run.setEntry(entry);
      rerender();
      draftChanged();
    },
    [run, draftChanged],
  );

  const headingId = `${ids}-heading-${index}`;

  return (
    <Screen>
      <TopBar>
        <CloseControl onPress={openDiscard} />
        <Progress number={run.questionNumber} count={run.questionCount} />
      </TopBar>
      <Page key={index} data-step-identifier={step.identifier} data-slide={direction ?? undefined}>
        <StepPage
          step={step}
          entry={step.kind === 'question' ? run.entry(step.identifier) : null}
          headingId={headingId}
          controlId={`${ids}-control-${index}`}
          onEntry={changeEntry}
          onSubmit={submit}
        />
      </Page>
      {step.kind !== 'completion' ? (
        <StepButtons canGoBack={run.canGoBack} onBack={back} onNext={next} />
      ) : null}
      <AskToAnswerDialog open={askToAnswerOpen} titleId={`${ids}-ask-title`} onClose={closeAskToAnswer} />
      <DiscardDialog
        open={discardOpen}
        titleId={`${ids}-discard-title`}
        onNo={closeDiscard}
        onYes={confirmDiscard}
      />
    </Screen>
  );
}
