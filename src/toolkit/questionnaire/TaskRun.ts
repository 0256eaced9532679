// One run of an ordered task: which page is open, the result being collected, what each control
// shows, and the rules of moving on. The task screen is a view over it.
import { DateTime } from 'luxon';
import { checkIntegerEntry } from './integerEntry';
import { maxFreeTextLength } from './maxFreeTextLength';
import { StepResult, TaskResult, type Answer, type OrderedTask, type QuestionStep, type Step } from './model';

export type NextOutcome = 'moved' | 'askToAnswer' | 'atEnd';

/** What a control shows: the selected choice's index, or the text typed. */
export type Entry = number | string | null;

/** A run's state as it was kept, to go on from (see taskDraft.ts). */
export interface RestoredRun {
  readonly startDate: DateTime;
  readonly index: number;
  /** Step results in answer order, each with the entry that produced its answer. */
  readonly results: readonly { step: QuestionStep; startDate: DateTime; endDate: DateTime }[];
  readonly entries: ReadonlyMap<string, Entry>;
}

/** The answer an entry gives under a format; unaccepted or empty entries give none. */
export function answerOf(question: QuestionStep, entry: Entry): Answer {
  const format = question.answerFormat;
  switch (format.kind) {
    case 'singleChoice':
      return typeof entry === 'number' && format.choices[entry] ? [format.choices[entry]] : null;
    case 'integer':
      return checkIntegerEntry(typeof entry === 'string' ? entry : '', format).answer;
    case 'text':
      return typeof entry === 'string' && entry !== '' ? entry : null;
  }
}

export class TaskRun {
  readonly task: OrderedTask;
  readonly result: TaskResult;
  /** Number of question steps, and each step's question number (1-based; 0 for other steps). */
  readonly questionCount: number;
  private readonly _questionNumbers: readonly number[];
  private readonly _now: () => DateTime;
  private readonly _entries = new Map<string, Entry>();
  private _index = 0;
  private _current: StepResult | null = null;
  private _askedOnThisPage = false;
  private _finished = false;

  constructor(task: OrderedTask, now: () => DateTime = () => DateTime.now(), restored?: RestoredRun) {
    if (task.steps.length === 0) throw new Error(`Task ${task.identifier} has no steps`);
    this.task = task;
    this._now = now;
    let n = 0;
    this._questionNumbers = task.steps.map((s) => (s.kind === 'question' ? ++n : 0));
    this.questionCount = n;
    this.result = new TaskResult({ identifier: task.identifier, startDate: restored?.startDate ?? now() });
    if (restored) {
      for (const { step, startDate, endDate } of restored.results) {
        const stepResult = new StepResult({ step, startDate });
        stepResult.setAnswer(answerOf(step, restored.entries.get(step.identifier) ?? null), endDate);
        this.result.setStepResult(stepResult);
      }
      for (const [id, entry] of restored.entries) this._entries.set(id, entry);
    }
    this._open(restored?.index ?? 0);
  }

  get index(): number {
    return this._index;
  }

  get step(): Step {
    return this.task.steps[this._index];
  }

  /** The open page's question number (1-based), or 0 on instruction and completion pages. */
  get questionNumber(): number {
    return this._questionNumbers[this._index];
  }

  get canGoBack(): boolean {
    return this._index > 0;
  }

  get finished(): boolean {
    return this._finished;
  }

  /** The step result of the open question page, or null on other pages. */
  get currentStepResult(): StepResult | null {
    return this._current;
  }

  /** What the control of a question shows. */
  entry(identifier: string): Entry {
    return this._entries.get(identifier) ?? null;
  }

  /** Every control entry given so far, by question identifier. */
  get entries(): ReadonlyMap<string, Entry> {
    return this._entries;
  }

  /** True on instruction and completion pages, and on a question page whose question has an answer. */
  get canMoveOn(): boolean {
    const step = this.step;
    if (step.kind !== 'question' || step.optional) return true;
    return this.result.getStepResult(step.identifier)?.answer != null;
  }

  /** Records what the open question's control now shows, and the answer it gives. */
  setEntry(entry: Entry): void {
    const step = this.step;
    if (step.kind !== 'question' || this._finished) return;
    const kept = typeof entry === 'string' ? entry.slice(0, maxFreeTextLength) : entry;
    this._entries.set(step.identifier, kept);
    this.setAnswer(answerOf(step, kept));
  }

  /**
   * Records a change of the open question's answer. The step result enters the task result at the
   * first answer; every later change, a withdrawal (null) included, replaces answer and end time.
   */
  setAnswer(answer: Answer): void {
    const current = this._current;
    if (current === null || this._finished) return;
    const entered = this.result.getStepResult(current.identifier) === current;
    if (!entered && answer === null) return;
    current.setAnswer(answer, this._now());
    if (!entered) this.result.setStepResult(current);
  }

  /** NEXT: moves on, or asks once for an answer on an unanswered question and moves on when pressed again. */
  next(): NextOutcome {
    if (this._index >= this.task.steps.length - 1) return 'atEnd';
    if (!this.canMoveOn && !this._askedOnThisPage) {
      this._askedOnThisPage = true;
      return 'askToAnswer';
    }
    this._open(this._index + 1);
    return 'moved';
  }

  back(): boolean {
    if (!this.canGoBack) return false;
    this._open(this._index - 1);
    return true;
  }

  /** Sets the end time; later calls keep the first. */
  submit(): TaskResult {
    if (!this._finished) {
      this._finished = true;
      this.result.finish(this._now());
    }
    return this.result;
  }

  private _open(index: number): void {
    this._index = index;
    this._askedOnThisPage = false;
    const step = this.task.steps[index];
    if (step.kind !== 'question') {
      this._current = null;
      return;
    }
    // An answered question goes on with its step result; otherwise the page opens a new one.
    this._current =
      this.result.getStepResult(step.identifier) ?? new StepResult({ step, startDate: this._now() });
  }
}
