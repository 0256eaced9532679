// Runs an ordered task one step a page. Only the open page is rendered, so the cost of a page does
// not grow with the length of the task.
import { useEffect, useId, useReducer, useRef, useState, type ReactNode, type Ref } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import HighlightOffIcon from '@mui/icons-material/HighlightOff';
import { IntegerControl } from './IntegerControl';
import { SingleChoiceControl } from './SingleChoiceControl';
import { TaskRun } from './TaskRun';
import { TextControl } from './TextControl';
import { checkIntegerEntry } from './integerEntry';
import { assertNever } from '../assertNever';
import { navigatorKey } from '../navigatorKey';
import type { OrderedTask, QuestionStep, TaskResult } from './model';

export interface TaskScreenProps {
  task: OrderedTask;
  /** Run with the task result when SUBMIT is pressed. */
  onSubmit: (result: TaskResult) => void;
  /** Run with the result collected so far when the participant confirms discarding it. */
  onCancel: (result: TaskResult) => void;
  /** Closes the task screen after submit or cancel; by default the root navigator pops its top route. */
  onClose?: () => void;
}

const slideDurationMs = 400;
const slideFromRight = keyframes`from { transform: translateX(100%); } to { transform: translateX(0); }`;
const slideFromLeft = keyframes`from { transform: translateX(-100%); } to { transform: translateX(0); }`;

/** What a control shows: the selected choice's index, or the text typed. */
type Draft = number | string | null;

/** The page's heading; it takes the focus when the page opens. */
function StepHeading({
  id,
  headingRef,
  variant,
  mb,
  children,
}: {
  id: string;
  headingRef: Ref<HTMLHeadingElement>;
  variant: 'body1' | 'h6' | 'h4';
  mb?: number;
  children: ReactNode;
}) {
  return (
    <Typography
      id={id}
      ref={headingRef}
      tabIndex={-1}
      component="h2"
      variant={variant}
      sx={{ whiteSpace: 'pre-line', outline: 'none', mb }}
    >
      {children}
    </Typography>
  );
}

export function TaskScreen({ task, onSubmit, onCancel, onClose }: TaskScreenProps) {
  const [run] = useState(() => new TaskRun(task));
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [drafts, setDrafts] = useState<Readonly<Record<string, Draft>>>({});
  const [direction, setDirection] = useState<'forward' | 'back' | null>(null);
  const [askToAnswerOpen, setAskToAnswerOpen] = useState(false);
  const [discardOpen, setDiscardOpen] = useState(false);
  const headingRef = useRef<HTMLHeadingElement | null>(null);
  const closed = useRef(false);
  const ids = useId();
  const step = run.step;
  const index = run.index;

  // Screen-reader and keyboard users land on the new page's heading.
  useEffect(() => {
    headingRef.current?.focus();
  }, [index]);

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    if (onClose) onClose();
    else void navigatorKey.current?.maybePop();
  };

  const next = () => {
    const outcome = run.next();
    if (outcome === 'askToAnswer') setAskToAnswerOpen(true);
    else if (outcome === 'moved') setDirection('forward');
    rerender();
  };

  const back = () => {
    if (run.back()) setDirection('back');
    rerender();
  };

  const submit = () => {
    if (run.finished) return;
    onSubmit(run.submit());
    close();
  };

  const confirmDiscard = () => {
    setDiscardOpen(false);
    if (closed.current) return;
    onCancel(run.result);
    close();
  };

  const changeAnswer = (question: QuestionStep, draft: Draft) => {
    setDrafts((d) => ({ ...d, [question.identifier]: draft }));
    const format = question.answerFormat;
    switch (format.kind) {
      case 'singleChoice':
        run.setAnswer(typeof draft === 'number' ? [format.choices[draft]] : null);
        break;
      case 'integer':
        run.setAnswer(checkIntegerEntry(typeof draft === 'string' ? draft : '', format).answer);
        break;
      case 'text':
        run.setAnswer(typeof draft === 'string' && draft !== '' ? draft : null);
        break;
      default:
        assertNever(format);
    }
    rerender();
  };

  const headingId = `${ids}-heading-${index}`;
  const controlId = `${ids}-control-${index}`;

  let page: ReactNode;
  if (step.kind === 'instruction') {
    page = (
      <>
        <StepHeading id={headingId} headingRef={headingRef} variant="body1">
          {step.text}
        </StepHeading>
        {step.footnote ? (
          <Typography variant="body2" color="text.secondary" sx={{ mt: 2, whiteSpace: 'pre-line' }}>
            {step.footnote}
          </Typography>
        ) : null}
      </>
    );
  } else if (step.kind === 'question') {
    const draft = drafts[step.identifier] ?? null;
    const format = step.answerFormat;
    page = (
      <>
        <StepHeading id={headingId} headingRef={headingRef} variant="h6" mb={1}>
          {step.title}
        </StepHeading>
        {step.text ? (
          <Typography variant="body2" sx={{ whiteSpace: 'pre-line', mb: 1 }}>
            {step.text}
          </Typography>
        ) : null}
        <Box sx={{ mt: 2 }}>
          {format.kind === 'singleChoice' ? (
            <SingleChoiceControl
              format={format}
              selected={typeof draft === 'number' ? draft : null}
              onChange={(selected) => changeAnswer(step, selected)}
              labelledBy={headingId}
            />
          ) : format.kind === 'integer' ? (
            <IntegerControl
              id={controlId}
              format={format}
              entry={typeof draft === 'string' ? draft : ''}
              onChange={(entry) => changeAnswer(step, entry)}
              labelledBy={headingId}
            />
          ) : format.kind === 'text' ? (
            <TextControl
              id={controlId}
              format={format}
              text={typeof draft === 'string' ? draft : ''}
              onChange={(text) => changeAnswer(step, text)}
              labelledBy={headingId}
            />
          ) : (
            assertNever(format)
          )}
        </Box>
      </>
    );
  } else if (step.kind === 'completion') {
    page = (
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: 3,
          pt: 6,
        }}
      >
        <StepHeading id={headingId} headingRef={headingRef} variant="h4">
          {step.title}
        </StepHeading>
        <Typography variant="h6" component="p" sx={{ whiteSpace: 'pre-line' }}>
          {step.text}
        </Typography>
        <Button
          variant="contained"
          size="large"
          onClick={submit}
          sx={{ px: 6, py: 1.5, fontSize: '1.25rem' }}
        >
          SUBMIT
        </Button>
      </Box>
    );
  } else {
    page = assertNever(step);
  }

  const animation =
    direction === null
      ? undefined
      : `${direction === 'forward' ? slideFromRight : slideFromLeft} ${slideDurationMs}ms ease-out`;

  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: '100vh',
        overflow: 'hidden',
      }}
    >
      <AppBar position="static" elevation={0} color="transparent">
        <Toolbar>
          <IconButton edge="start" aria-label="Close" onClick={() => setDiscardOpen(true)}>
            <HighlightOffIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        key={index}
        data-step-identifier={step.identifier}
        sx={{
          flex: 1,
          overflowY: 'auto',
          px: 3,
          py: 2,
          animation,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      >
        {page}
      </Box>
      {step.kind !== 'completion' ? (
        <Box component="nav" sx={{ display: 'flex', justifyContent: 'space-between', px: 2, py: 2 }}>
          {run.canGoBack ? (
            <Button variant="outlined" onClick={back}>
              BACK
            </Button>
          ) : (
            <span />
          )}
          <Button variant="contained" onClick={next}>
            NEXT
          </Button>
        </Box>
      ) : null}
      <Dialog
        open={askToAnswerOpen}
        onClose={() => setAskToAnswerOpen(false)}
        aria-labelledby={`${ids}-ask-title`}
      >
        <DialogTitle id={`${ids}-ask-title`}>Please answer the question</DialogTitle>
        <DialogActions>
          <Button onClick={() => setAskToAnswerOpen(false)}>X</Button>
        </DialogActions>
      </Dialog>
      <Dialog
        open={discardOpen}
        // A tap outside must not dismiss it; Escape answers NO.
        onClose={(_event, reason) => {
          if (reason !== 'backdropClick') setDiscardOpen(false);
        }}
        aria-labelledby={`${ids}-discard-title`}
      >
        <DialogTitle id={`${ids}-discard-title`}>Discard results and quit?</DialogTitle>
        <DialogActions>
          <Button onClick={() => setDiscardOpen(false)}>NO</Button>
          <Button onClick={confirmDiscard}>YES</Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
