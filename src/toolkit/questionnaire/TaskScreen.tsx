// Runs an ordered task one step a page. Only the open page is rendered, and a step renders only
// what changes (the page, the progress, the BACK button), so a step stays within a frame however
// long the task is. The page's elements stay from step to step: a step changes their text and
// attributes instead of building a new page, so the browser restyles and lays out only what changed.
import {
  memo,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type RefObject,
} from 'react';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import { IntegerControl } from './IntegerControl';
import { SingleChoiceControl } from './SingleChoiceControl';
import { TaskRun, type Entry } from './TaskRun';
import { taskStylesClass } from './TaskStyles';
import { TextControl } from './TextControl';
import { taskDraftOf, type TaskDraft } from './taskDraft';
import { useCloseOnBack } from '../dialog';
import { navigatorKey } from '../navigatorKey';
import type { OrderedTask, Step, TaskResult } from './model';
import { whenIdle } from '../whenIdle';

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
  /** The survey's name, the screen's first-level heading for screen readers (not shown). */
  title?: string;
  /** Told after every change of an answer or of the open page; `draft()` encodes the run as it stands. */
  onDraftChange?: (draft: () => TaskDraft) => void;
}

// No ripple: it starts work at pointerdown on every press. The focus ring shows instead.
const focusRing = { '&.Mui-focusVisible': { outline: '3px solid currentColor', outlineOffset: 2 } };

/** Runs `job` once the next frame has been painted and the page is idle, so it delays no frame. */
const afterPaint = (job: () => void): (() => void) => {
  let cancelIdle = () => {};
  const frame = requestAnimationFrame(() => {
    cancelIdle = whenIdle(job, 200);
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelIdle();
  };
};

const Progress = memo(function Progress({ number, count }: { number: number; count: number }) {
  if (number === 0) return null;
  const text = `${number} of ${count}`;
  return (
    <>
      <div
        className="tq-track"
        role="progressbar"
        aria-label="Survey progress"
        aria-valuemin={0}
        aria-valuemax={count}
        aria-valuenow={number}
        aria-valuetext={text}
      >
        <div className="tq-fill" style={{ transform: `scaleX(${number / count})` }} />
      </div>
      <span className="tq-count">{text}</span>
    </>
  );
});

// The icon as a plain SVG in the look of the theme's icons (TaskStyles), not a styled component.
const CloseControl = memo(function CloseControl({ onPress }: { onPress: () => void }) {
  return (
    <IconButton aria-label="Close" onClick={onPress} disableRipple sx={focusRing}>
      <svg className="tq-icon" focusable="false" aria-hidden="true" viewBox="0 0 24 24">
        <path d="M14.59 8 12 10.59 9.41 8 8 9.41 10.59 12 8 14.59 9.41 16 12 13.41 14.59 16 16 14.59 13.41 12 16 9.41zM12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8" />
      </svg>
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
    <nav className="tq-nav">
      {canGoBack ? (
        <button type="button" className="tq-button" data-variant="outlined" onClick={onBack}>
          BACK
        </button>
      ) : (
        <span />
      )}
      <button type="button" className="tq-button" data-variant="contained" onClick={onNext}>
        NEXT
      </button>
    </nav>
  );
});

interface StepPageProps {
  step: Step;
  entry: Entry;
  headingRef: RefObject<HTMLHeadingElement | null>;
  headingId: string;
  controlId: string;
  onEntry: (entry: Entry) => void;
  onSubmit: () => void;
}

/** The open page. Its elements are kept for the next step's page where that has the same shape. */
const StepPage = memo(function StepPage({
  step,
  entry,
  headingRef,
  headingId,
  controlId,
  onEntry,
  onSubmit,
}: StepPageProps) {
  const title = (
    <h2 id={headingId} ref={headingRef} tabIndex={-1} className="tq-heading" data-kind={step.kind}>
      {step.kind === 'instruction' ? step.text : step.title}
    </h2>
  );
  if (step.kind === 'instruction') {
    return (
      <>
        {title}
        {step.footnote ? <p className="tq-footnote">{step.footnote}</p> : null}
      </>
    );
  }
  if (step.kind === 'completion') {
    return (
      <div className="tq-completion">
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
      </div>
    );
  }
  const format = step.answerFormat;
  return (
    <>
      {title}
      {step.text ? <p className="tq-text">{step.text}</p> : null}
      <div className="tq-control">
        {format.kind === 'singleChoice' ? (
          <SingleChoiceControl
            format={format}
            selected={typeof entry === 'number' ? entry : null}
            onChange={onEntry}
            labelledBy={headingId}
          />
        ) : format.kind === 'integer' ? (
          // A field of its own for each question: no typing state carries over.
          <IntegerControl
            key={step.identifier}
            id={controlId}
            format={format}
            entry={typeof entry === 'string' ? entry : ''}
            onChange={onEntry}
            labelledBy={headingId}
          />
        ) : (
          <TextControl
            key={step.identifier}
            id={controlId}
            format={format}
            text={typeof entry === 'string' ? entry : ''}
            onChange={onEntry}
            labelledBy={headingId}
          />
        )}
      </div>
    </>
  );
});

/**
 * Whether a dialog has been open on this screen: one that never opens is not made, so a task screen
 * opens without building its dialogs; once made, it stays for its closing fade and the next time.
 */
function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || open;
}

const AskToAnswerDialog = memo(function AskToAnswerDialog({
  open,
  titleId,
  onClose,
}: {
  open: boolean;
  titleId: string;
  onClose: () => void;
}) {
  useCloseOnBack(open, onClose);
  if (!useOpenedOnce(open)) return null;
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
  // The system back answers NO, as Escape does.
  useCloseOnBack(open, onNo);
  if (!useOpenedOnce(open)) return null;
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
  title,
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
  const theme = useTheme();
  const step = run.step;
  const index = run.index;
  const page = useRef<HTMLElement | null>(null);
  const heading = useRef<HTMLHeadingElement | null>(null);
  const shownIndex = useRef(index);
  const scrolled = useRef(false);

  // A new page: what belonged to the page before (the focus inside it, its scroll) goes. The page
  // slides in by its stylesheet (`data-slide`).
  useLayoutEffect(() => {
    const element = page.current;
    if (shownIndex.current === index || !element) return;
    shownIndex.current = index;
    const active = document.activeElement;
    if (active instanceof HTMLElement && element.contains(active)) active.blur();
    if (scrolled.current) {
      scrolled.current = false;
      element.scrollTop = 0;
    }
  }, [index]);

  // Screen-reader and keyboard users land on the page's heading. Moving the focus forces a layout, so
  // it waits until the page has been painted.
  useEffect(
    () =>
      afterPaint(() => {
        const target = heading.current;
        // Someone who has already moved into this page (a tap, Tab) keeps the focus where it is.
        if (!target || page.current?.contains(document.activeElement)) return;
        target.focus({ preventScroll: true });
      }),
    [index],
  );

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

  const headingId = `${ids}-heading`;
  const onScroll = useCallback(() => {
    scrolled.current = true;
  }, []);

  return (
    <div className={`tq-screen ${taskStylesClass(theme)}`}>
      {title ? <h1 className="tq-title">{title}</h1> : null}
      <header className="tq-top">
        <CloseControl onPress={openDiscard} />
        <Progress number={run.questionNumber} count={run.questionCount} />
      </header>
      {/* Kept across pages, so a screen reader hears where each new page stands. */}
      <div className="tq-title" role="status" aria-live="polite" data-testid="survey-progress-announcer">
        {run.questionNumber > 0 ? `Question ${run.questionNumber} of ${run.questionCount}` : ''}
      </div>
      <main
        ref={page}
        className="tq-page"
        data-step-identifier={step.identifier}
        // A new name on every step (the parity flips), so each step starts the slide anew.
        data-slide={direction ? `${direction}-${index % 2}` : undefined}
        onScroll={onScroll}
      >
        <StepPage
          step={step}
          entry={step.kind === 'question' ? run.entry(step.identifier) : null}
          headingRef={heading}
          headingId={headingId}
          controlId={`${ids}-control-${index}`}
          onEntry={changeEntry}
          onSubmit={submit}
        />
      </main>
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
    </div>
  );
}
