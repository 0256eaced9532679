// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TaskScreen } from './TaskScreen';
import {
  CompletionStep,
  InstructionStep,
  IntegerAnswerFormat,
  OrderedTask,
  QuestionStep,
  SingleChoiceAnswerFormat,
  TextAnswerFormat,
  TextChoice,
  type TaskResult,
} from './model';
import { serializeTaskResult } from './serializeTaskResult';
import { maxFreeTextLength } from './maxFreeTextLength';
import { TaskRun } from './TaskRun';
import { resumeTaskRun, taskDraftOf, type TaskDraft } from './taskDraft';
import { navigatorKey } from '../navigatorKey';
import type { NavigatorState } from '../NavigatorState';

const yesNo = new SingleChoiceAnswerFormat([
  new TextChoice({ text: 'Yes', value: 1 }),
  new TextChoice({ text: 'No', value: 2 }),
]);
/**
 * Five steps but three questions, which is where the "of 3" in the progress tests comes from. q2
 * accepts 0 to 7, and none of the questions is optional, so each asks once before it can be
 * skipped.
 */
const task = new OrderedTask({
  identifier: 'demo',
  steps: [
    new InstructionStep({ identifier: 'intro', title: 'Hidden title', text: 'Please read this first.' }),
    new QuestionStep({ identifier: 'q1', title: '1. Did it help?', answerFormat: yesNo }),
    new QuestionStep({
      identifier: 'q2',
      title: '2. On how many days?',
      answerFormat: new IntegerAnswerFormat({ minValue: 0, maxValue: 7, suffix: 'days' }),
    }),
    new QuestionStep({
      identifier: 'q3',
      title: '3. Anything else?',
      answerFormat: new TextAnswerFormat({ hintText: 'answer here' }),
    }),
    new CompletionStep({ identifier: 'done', title: 'All done', text: 'to finish\nthe survey' }),
  ],
});

/**
 * `onClose` is a mock that unmounts nothing, so the screen stays rendered after a submit or cancel
 * and can still be queried.
 */
function setup() {
  const onSubmit = vi.fn<(r: TaskResult) => void>();
  const onCancel = vi.fn<(r: TaskResult) => void>();
  const onClose = vi.fn();
  const user = userEvent.setup();
  render(<TaskScreen task={task} onSubmit={onSubmit} onCancel={onCancel} onClose={onClose} />);
  return { onSubmit, onCancel, onClose, user };
}

/**
 * A function, not a stored element, so that each use finds the heading of the page open at that
 * moment.
 */
const heading = () => screen.getByRole('heading', { level: 2 });
/** The page's heading takes the focus once the page has been painted. */
const headingFocused = () => waitFor(() => expect(heading()).toHaveFocus());
const next = () => screen.getByRole('button', { name: 'NEXT' });

/** Leaves an unanswered question: NEXT, close the reminder, NEXT again. */
async function skip(user: ReturnType<typeof userEvent.setup>) {
  // Works only on a question without an answer: otherwise NEXT moves on at once, and the wait for
  // the reminder fails.
  await user.click(next());
  await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'X' }));
  // The reminder may take a while to leave the document, and the second NEXT belongs to the page
  // beneath it.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  await user.click(next());
}

describe('TaskScreen', () => {
  it('shows an instruction page with its text, no title, no BACK and no progress, and focuses it', async () => {
    setup();
    expect(heading()).toHaveTextContent('Please read this first.');
    await headingFocused();
    // An instruction step has question number 0, so there is no progress to show.
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The step does have a title, but the page's heading is its text.
    expect(screen.queryByText('Hidden title')).toBeNull();
    expect(screen.queryByRole('button', { name: 'BACK' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Close' })).toBeInTheDocument();
  });

  it('asks for an answer at the first NEXT on an unanswered question and moves on at the second', async () => {
    const { user } = setup();
    await user.click(next());
    expect(heading()).toHaveTextContent('1. Did it help?');
    await headingFocused();
    await user.click(next());
    const dialog = await screen.findByRole('dialog', { name: 'Please answer the question' });
    await user.click(within(dialog).getByRole('button', { name: 'X' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Closing the reminder does not move the page; only the NEXT after it does.
    expect(heading()).toHaveTextContent('1. Did it help?');
    await user.click(next());
    expect(heading()).toHaveTextContent('2. On how many days?');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('selects a choice, clears it at a second tap, and goes BACK to the previous page', async () => {
    const { user } = setup();
    await user.click(next());
    expect(screen.getByText('(Choose one option)')).toBeInTheDocument();
    const group = screen.getByRole('radiogroup', { name: '1. Did it help?' });
    const yes = within(group).getByRole('radio', { name: 'Yes' });
    await user.click(yes);
    expect(yes).toHaveAttribute('aria-checked', 'true');
    // The control reports null when the tapped index is the selected one, which clears the choice.
    await user.click(yes);
    expect(yes).toHaveAttribute('aria-checked', 'false');
    await user.click(within(group).getByRole('radio', { name: 'No' }));
    await user.click(next());
    expect(heading()).toHaveTextContent('2. On how many days?');
    await user.click(screen.getByRole('button', { name: 'BACK' }));
    expect(heading()).toHaveTextContent('1. Did it help?');
    // The run keeps entries by question identifier, so the reopened page shows index 1, "No", as
    // selected.
    expect(screen.getByRole('radio', { name: 'No' })).toHaveAttribute('aria-checked', 'true');
  });

  it('checks the integer entry and keeps the accepted entry as typed', async () => {
    const { user, onSubmit } = setup();
    await user.click(next());
    await skip(user);
    const field = screen.getByRole('textbox', { name: '2. On how many days?' });
    expect(field).toHaveAttribute('placeholder', 'Tap to answer');
    expect(screen.getByText('days')).toBeInTheDocument();
    // 8 is a number but above the maximum of 7, so the range message appears rather than the one
    // for non-numbers.
    await user.type(field, '8');
    expect(screen.getByText('Should be between 0 and 7')).toBeInTheDocument();
    // Typing appends to what the field holds, so without clearing it the next entry would be "8x".
    await user.clear(field);
    await user.type(field, 'x');
    expect(screen.getByText('Input a number')).toBeInTheDocument();
    await user.clear(field);
    // A leading zero is accepted, and the entry is stored as the text typed, "05", not as the
    // number 5.
    await user.type(field, '05');
    expect(screen.queryByText('Input a number')).toBeNull();
    await user.click(next());
    const text = screen.getByRole('textbox', { name: '3. Anything else?' });
    expect(text).toHaveAttribute('placeholder', 'answer here');
    // The first character enters q3 into the result. Emptying the field then withdraws the answer
    // but leaves the entry.
    await user.type(text, 'Hi');
    await user.clear(text);
    // An emptied field counts as unanswered, so NEXT brings up the reminder again.
    await skip(user);
    await user.click(screen.getByRole('button', { name: 'SUBMIT' }));
    const stored = serializeTaskResult(onSubmit.mock.calls[0][0]);
    // q1 was skipped without ever having an answer, so it is absent, whereas q3 is present with a
    // null answer.
    expect(Object.keys(stored)).toEqual(['q2', 'q3']);
    expect(stored.q2.results.answer).toBe('05');
    expect(stored.q3.results.answer).toBeNull();
  });

  it('moves through the pages with the keyboard, choosing with arrow keys and Space', async () => {
    const { user } = setup();
    await headingFocused();
    await user.tab();
    expect(next()).toHaveFocus();
    await user.keyboard('{Enter}');
    await headingFocused();
    await user.tab();
    // One option at a time is in the tab order. With nothing selected that is index 0, so Tab
    // lands on "Yes".
    expect(screen.getByRole('radio', { name: 'Yes' })).toHaveFocus();
    // Arrow keys move the focus without selecting. From index 0 of two options, (0 + 1 + 2) % 2
    // gives 1, "No".
    await user.keyboard('{ArrowDown}');
    expect(screen.getByRole('radio', { name: 'No' })).toHaveFocus();
    // Space is left to the browser's button behaviour, a click, and so toggles like a tap.
    await user.keyboard(' ');
    expect(screen.getByRole('radio', { name: 'No' })).toHaveAttribute('aria-checked', 'true');
    // Enter on the chosen option keeps it; on another option it chooses that one.
    await user.keyboard('{Enter}');
    expect(screen.getByRole('radio', { name: 'No' })).toHaveAttribute('aria-checked', 'true');
    // (1 - 1 + 2) % 2 leads back to index 0, where Enter selects "Yes" and thereby replaces "No".
    await user.keyboard('{ArrowUp}{Enter}');
    expect(screen.getByRole('radio', { name: 'Yes' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('radio', { name: 'No' })).toHaveAttribute('aria-checked', 'false');
  });

  it('shows the question number among the questions only, with a progress bar', async () => {
    const { user } = setup();
    await user.click(next());
    const bar = screen.getByRole('progressbar', { name: 'Survey progress' });
    // The open page is the second of five steps, but the instruction and completion pages are not
    // counted.
    expect(bar).toHaveAttribute('aria-valuetext', '1 of 3');
    expect(screen.getByText('1 of 3')).toBeVisible();
    await skip(user);
    expect(screen.getByText('2 of 3')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'BACK' }));
    expect(screen.getByText('1 of 3')).toBeInTheDocument();
  });

  it('keeps a free-text answer to its maximum length and counts the characters', async () => {
    const { user, onSubmit } = setup();
    await user.click(next());
    // The first call skips q1 and the second q2, which leaves the free-text question open.
    await skip(user);
    await skip(user);
    const text = screen.getByRole('textbox', { name: '3. Anything else?' });
    expect(text).toHaveAttribute('maxlength', String(maxFreeTextLength));
    expect(screen.getByText(`0 / ${maxFreeTextLength}`)).toBeInTheDocument();
    await user.type(text, 'Hi');
    expect(screen.getByText(`2 / ${maxFreeTextLength}`)).toBeInTheDocument();
    // A change event sets the value directly, past the `maxlength` attribute that limits typing.
    // The cut therefore has to come from code, as the slice in `TaskRun.setEntry` makes it.
    fireEvent.change(text, { target: { value: 'x'.repeat(maxFreeTextLength + 50) } });
    expect(screen.getByText(`${maxFreeTextLength} / ${maxFreeTextLength}`)).toBeInTheDocument();
    await user.click(next());
    await user.click(screen.getByRole('button', { name: 'SUBMIT' }));
    const stored = serializeTaskResult(onSubmit.mock.calls[0][0]);
    expect((stored.q3.results.answer as string).length).toBe(maxFreeTextLength);
  });

  it('goes on with a kept run at its page, with its answers, and reports every change as a draft', async () => {
    // Built without a screen: q1 gets choice index 1, "No", and q2 the text "4". The run stays on
    // q2, so that is the page to resume at.
    const first = new TaskRun(task);
    first.next();
    first.setEntry(1);
    first.next();
    first.setEntry('4');
    const drafts: TaskDraft[] = [];
    // The trip through JSON shows that a draft survives being stored as text, where a Map or a
    // DateTime would not come back as itself.
    const resumed = resumeTaskRun(task, JSON.parse(JSON.stringify(taskDraftOf(first))))!;
    const user = userEvent.setup();
    render(
      <TaskScreen
        task={task}
        run={resumed}
        onSubmit={() => {}}
        onCancel={() => {}}
        onDraftChange={(draft) => drafts.push(draft())}
      />,
    );
    expect(heading()).toHaveTextContent('2. On how many days?');
    expect(screen.getByRole('textbox')).toHaveValue('4');
    expect(screen.getByText('2 of 3')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'BACK' }));
    expect(screen.getByRole('radio', { name: 'No' })).toHaveAttribute('aria-checked', 'true');
    // Moving to another page reports a draft too, not just a new entry. The start time is still
    // that of the first run, not the moment of resuming.
    expect(drafts.at(-1)).toMatchObject({ index: 1, start: first.result.startDate.toISO() });
    await user.click(screen.getByRole('radio', { name: 'Yes' }));
    // A draft holds what the controls show: the index 0 for "Yes" and the typed text "4", not the
    // answers derived from them.
    expect(drafts.at(-1)?.entries).toEqual({ q1: 0, q2: '4' });
  });

  it('shows the completion page with SUBMIT only, and submits the result with its end time', async () => {
    const { user, onSubmit, onClose, onCancel } = setup();
    await user.click(next());
    await user.click(screen.getByRole('radio', { name: 'Yes' }));
    await user.click(next());
    // q2 and q3 are skipped in turn; the completion page follows the last question.
    await skip(user);
    await skip(user);
    expect(heading()).toHaveTextContent('All done');
    expect(screen.getByText(/to finish/)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'NEXT' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'BACK' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'SUBMIT' }));
    // The button is still there after the first click, so this one checks that a double tap
    // neither submits nor closes twice.
    await user.click(screen.getByRole('button', { name: 'SUBMIT' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    const result = onSubmit.mock.calls[0][0];
    expect(result.endDate).not.toBeNull();
    // A single choice is stored as a list with one element, the chosen `TextChoice`.
    expect(result.getStepResult('q1')!.answer).toEqual([yesNo.choices[0]]);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('keeps going after NO in the discard dialog, and cancels with the answers so far after YES', async () => {
    const { user, onCancel, onClose, onSubmit } = setup();
    await user.click(next());
    await user.click(screen.getByRole('radio', { name: 'No' }));
    await user.click(screen.getByRole('button', { name: 'Close' }));
    // Opening the dialog is awaited, since it need not be in the document as soon as the click
    // returns.
    let dialog = await screen.findByRole('dialog', { name: 'Discard results and quit?' });
    await user.click(within(dialog).getByRole('button', { name: 'NO' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onCancel).not.toHaveBeenCalled();
    expect(heading()).toHaveTextContent('1. Did it help?');

    await user.click(screen.getByRole('button', { name: 'Close' }));
    dialog = await screen.findByRole('dialog', { name: 'Discard results and quit?' });
    await user.click(within(dialog).getByRole('button', { name: 'YES' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    const result = onCancel.mock.calls[0][0];
    // Cancelling hands over the questions answered so far; q2 and q3 were never opened.
    expect([...result.results.keys()]).toEqual(['q1']);
    // The end time is set by `submit` alone, so a cancelled result has none.
    expect(result.endDate).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('does not dismiss the discard dialog at a tap outside it', async () => {
    const { user } = setup();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await screen.findByRole('dialog', { name: 'Discard results and quit?' });
    // The backdrop has no role or text to find it by, so its Material UI class is used. Checking
    // for null first keeps a changed class name from passing unnoticed.
    const backdrop = document.querySelector('.MuiBackdrop-root');
    expect(backdrop).not.toBeNull();
    await user.click(backdrop!);
    expect(screen.getByRole('dialog', { name: 'Discard results and quit?' })).toBeInTheDocument();
  });

  it('pops the root navigator after submit when no close action is given', async () => {
    const maybePop = vi.fn(async () => true);
    navigatorKey.current = { maybePop } as unknown as NavigatorState;
    try {
      const short = new OrderedTask({
        identifier: 'short',
        steps: [new CompletionStep({ identifier: 'end', title: 'End', text: 'Bye' })],
      });
      const onSubmit = vi.fn();
      // `onClose` is left out on purpose: with it, the screen would call that instead of the
      // navigator.
      render(<TaskScreen task={short} onSubmit={onSubmit} onCancel={() => {}} />);
      await userEvent.setup().click(screen.getByRole('button', { name: 'SUBMIT' }));
      expect(onSubmit).toHaveBeenCalledTimes(1);
      expect(maybePop).toHaveBeenCalledTimes(1);
    } finally {
      // The key is shared module state, so it is reset even when an assertion throws; otherwise
      // later tests would find this fake navigator.
      navigatorKey.current = null;
    }
  });

  it('renders only the open page of a long task', async () => {
    const questions = Array.from(
      { length: 130 },
      (_, i) => new QuestionStep({ identifier: `q${i}`, title: `Question ${i}`, answerFormat: yesNo }),
    );
    const long = new OrderedTask({
      identifier: 'long',
      steps: [...questions, new CompletionStep({ identifier: 'end', title: 'End', text: '' })],
    });
    render(<TaskScreen task={long} onSubmit={() => {}} onCancel={() => {}} />);
    // One group with two options is a single page; drawing all 130 questions would give 130 groups
    // and 260 options.
    expect(screen.getAllByRole('radiogroup')).toHaveLength(1);
    expect(screen.getAllByRole('radio')).toHaveLength(2);
    // A string matches the whole text of an element, so this looks for the second question alone
    // and not for "Question 10" and the like.
    expect(screen.queryByText('Question 1')).toBeNull();
  });
});
