// One run of an ordered task: which page is open, the result being collected, and the rules of
// moving on. The task screen is a view over it.
import { DateTime } from 'luxon';
import { StepResult, TaskResult, type Answer, type OrderedTask, type Step } from './model';

export type NextOutcome = 'moved' | 'askToAnswer' | 'atEnd';

export class TaskRun {
  readonly task: OrderedTask;
  readonly result: TaskResult;
  private readonly _now: () => DateTime;
  private _index = 0;
  private _current: StepResult | null = null;
  private _askedOnThisPage = false;
  private _finished = false;

  constructor(task: OrderedTask, now: () => DateTime = () => DateTime.now()) {
    if (task.steps.length === 0) throw new Error(`Task ${task.identifier} has no steps`);
    this.task = task;
    this._now = now;
    this.result = new TaskResult({ identifier: task.identifier, startDate: now() });
    this._open(0);
  }

  get index(): number {
    return this._index;
  }

  get step(): Step {
    return this.task.steps[this._index];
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

  /** True on instruction and completion pages, and on a question page whose question has an answer. */
  get canMoveOn(): boolean {
    const step = this.step;
    if (step.kind !== 'question' || step.optional) return true;
    return this.result.getStepResult(step.identifier)?.answer != null;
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
