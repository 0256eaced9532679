// The questionnaire kit's task model: choices, answer formats, steps, tasks and their results.
//
// Usage:
//   const yesNo = new SingleChoiceAnswerFormat([
//     new TextChoice({ text: 'Yes', value: 1 }),
//     new TextChoice({ text: 'No', value: 2 }),
//   ]);
//   const task = new OrderedTask({
//     identifier: 'demo',
//     steps: [
//       new InstructionStep({ identifier: 'intro', title: 'Intro', text: 'Please answer.' }),
//       new QuestionStep({ identifier: 'q1', title: '1. Did it help?', answerFormat: yesNo }),
//       new CompletionStep({ identifier: 'done', title: 'Thanks', text: 'Press SUBMIT' }),
//     ],
//   });
//   <TaskScreen task={task} onSubmit={(r) => save(serializeTaskResult(r))} onCancel={...} />
//
// Choices, formats, steps and tasks are frozen on creation, so one object can be shared by any
// number of tasks. Results belong to one run of a task screen and are filled in as it goes.
import type { DateTime } from 'luxon';

export class TextChoice {
  readonly text: string;
  readonly value: number;
  readonly isFreeText = false as const;

  constructor({ text, value }: { text: string; value: number }) {
    this.text = text;
    this.value = value;
    Object.freeze(this);
  }
}

export class SingleChoiceAnswerFormat {
  readonly kind = 'singleChoice' as const;
  readonly questionType = 'SingleChoice' as const;
  readonly answerStyle = 'SingleChoice' as const;
  readonly choices: readonly TextChoice[];

  constructor(choices: readonly TextChoice[]) {
    this.choices = Object.freeze([...choices]);
    Object.freeze(this);
  }
}

export class IntegerAnswerFormat {
  readonly kind = 'integer' as const;
  readonly questionType = 'Integer' as const;
  readonly minValue: number;
  readonly maxValue: number;
  readonly suffix: string;

  constructor({ minValue, maxValue, suffix = '' }: { minValue: number; maxValue: number; suffix?: string }) {
    this.minValue = minValue;
    this.maxValue = maxValue;
    this.suffix = suffix;
    Object.freeze(this);
  }
}

export class TextAnswerFormat {
  readonly kind = 'text' as const;
  readonly questionType = 'Text' as const;
  readonly hintText: string;
  /** Visible lines of the multi-line field. */
  readonly maxLines: number;

  constructor({ hintText = '', maxLines = 10 }: { hintText?: string; maxLines?: number } = {}) {
    this.hintText = hintText;
    this.maxLines = maxLines;
    Object.freeze(this);
  }
}

export type AnswerFormat = SingleChoiceAnswerFormat | IntegerAnswerFormat | TextAnswerFormat;

export class InstructionStep {
  readonly kind = 'instruction' as const;
  readonly identifier: string;
  /** Kept with the step; the page shows only the text. */
  readonly title: string;
  readonly text: string;
  readonly footnote: string | undefined;

  constructor({
    identifier,
    title,
    text,
    footnote,
  }: {
    identifier: string;
    title: string;
    text: string;
    footnote?: string;
  }) {
    this.identifier = identifier;
    this.title = title;
    this.text = text;
    this.footnote = footnote;
    Object.freeze(this);
  }
}

export class QuestionStep {
  readonly kind = 'question' as const;
  readonly identifier: string;
  /** The question as shown and stored. */
  readonly title: string;
  /** Optional line under the question. */
  readonly text: string | undefined;
  readonly answerFormat: AnswerFormat;
  readonly optional: boolean;

  constructor({
    identifier,
    title,
    text,
    answerFormat,
    optional = false,
  }: {
    identifier: string;
    title: string;
    text?: string;
    answerFormat: AnswerFormat;
    optional?: boolean;
  }) {
    this.identifier = identifier;
    this.title = title;
    this.text = text;
    this.answerFormat = answerFormat;
    this.optional = optional;
    Object.freeze(this);
  }
}

export class CompletionStep {
  readonly kind = 'completion' as const;
  readonly identifier: string;
  readonly title: string;
  readonly text: string;

  constructor({ identifier, title, text }: { identifier: string; title: string; text: string }) {
    this.identifier = identifier;
    this.title = title;
    this.text = text;
    Object.freeze(this);
  }
}

export type Step = InstructionStep | QuestionStep | CompletionStep;

export class OrderedTask {
  readonly identifier: string;
  readonly steps: readonly Step[];

  constructor({ identifier, steps }: { identifier: string; steps: readonly Step[] }) {
    this.identifier = identifier;
    this.steps = Object.freeze([...steps]);
    Object.freeze(this);
  }

  /** The question steps, in order. */
  get questionSteps(): readonly QuestionStep[] {
    return this.steps.filter((s): s is QuestionStep => s.kind === 'question');
  }
}

/**
 * An answer by format kind: single choice → the one selected choice in an array; integer → the
 * accepted entry as typed; text → the text as typed. null once an earlier answer was withdrawn
 * (choice cleared, field emptied, or the integer entry no longer accepted).
 */
export type Answer = readonly TextChoice[] | string | null;

/** One question's answer within a run. Created when the question's page opens. */
export class StepResult {
  readonly identifier: string;
  readonly questionTitle: string;
  readonly answerFormat: AnswerFormat;
  readonly startDate: DateTime;
  private _endDate: DateTime;
  private _answer: Answer = null;

  constructor({ step, startDate }: { step: QuestionStep; startDate: DateTime }) {
    this.identifier = step.identifier;
    this.questionTitle = step.title;
    this.answerFormat = step.answerFormat;
    this.startDate = startDate;
    this._endDate = startDate;
  }

  /** Time of the last change of the answer. */
  get endDate(): DateTime {
    return this._endDate;
  }

  get answer(): Answer {
    return this._answer;
  }

  setAnswer(answer: Answer, at: DateTime): void {
    this._answer = answer === null || typeof answer === 'string' ? answer : Object.freeze([...answer]);
    this._endDate = at;
  }
}

/** The outcome of one run of a task: times and the answered questions' results, in answer order. */
export class TaskResult {
  readonly identifier: string;
  readonly startDate: DateTime;
  private _endDate: DateTime | null = null;
  private readonly _results = new Map<string, StepResult>();

  constructor({ identifier, startDate }: { identifier: string; startDate: DateTime }) {
    this.identifier = identifier;
    this.startDate = startDate;
  }

  /** Set when the task is submitted; null for a run that was abandoned. */
  get endDate(): DateTime | null {
    return this._endDate;
  }

  /** Question identifier → step result, for every question whose answer has changed at least once. */
  get results(): ReadonlyMap<string, StepResult> {
    return this._results;
  }

  getStepResult(identifier: string): StepResult | undefined {
    return this._results.get(identifier);
  }

  /** Enters or replaces the step result of its question. */
  setStepResult(result: StepResult): void {
    this._results.set(result.identifier, result);
  }

  finish(at: DateTime): void {
    this._endDate = at;
  }
}
