// Turns task results into the plain maps that are stored: only strings, numbers, booleans, arrays,
// plain objects and nulls, members in a fixed order.
import type { DateTime } from 'luxon';
import { assertNever } from '../assertNever';
import type { AnswerFormat, StepResult, TaskResult, TextChoice } from './model';

/** Fixed type tags by which a reader tells the stored objects apart. */
export const typeTags = Object.freeze({
  choice: 'TextChoice',
  singleChoiceAnswerFormat: 'SingleChoiceAnswerFormat',
  integerAnswerFormat: 'IntegerAnswerFormat',
  textAnswerFormat: 'TextAnswerFormat',
} as const);

/**
 * The member names of these interfaces are the stored keys, so renaming one changes the data that
 * readers get.
 */
export interface SerializedChoice {
  $type: string;
  text: string;
  value: number;
  is_free_text: boolean;
}

export interface SerializedSingleChoiceAnswerFormat {
  $type: string;
  question_type: 'SingleChoice';
  choices: SerializedChoice[];
  answer_style: 'SingleChoice';
}

export interface SerializedIntegerAnswerFormat {
  $type: string;
  min_value: number;
  max_value: number;
  suffix: string;
  question_type: 'Integer';
}

/**
 * Leaves out the format's maxLines, so a format cannot be rebuilt in full from its stored form.
 */
export interface SerializedTextAnswerFormat {
  $type: string;
  hint_text: string;
  question_type: 'Text';
}

export type SerializedAnswerFormat =
  SerializedSingleChoiceAnswerFormat | SerializedIntegerAnswerFormat | SerializedTextAnswerFormat;

/**
 * An integer answer is a string here as well, since the entry is kept as typed; only a single
 * choice gives an array.
 */
export type SerializedAnswer = SerializedChoice[] | string | null;

export interface SerializedStepResult {
  identifier: string;
  start_date: string;
  end_date: string;
  question_title: string;
  results: { answer: SerializedAnswer };
  answer_format: SerializedAnswerFormat;
}

/**
 * Pads but never cuts: 7 at width 3 gives '007', while a number wider than the width passes whole.
 */
const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/**
 * Local date and time without a zone: 2024-03-05T14:03:27.123, with three more digits of
 * microseconds only when they are not zero (2024-03-05T14:03:27.123456).
 */
export function formatLocalDateTime(dateTime: DateTime, microsecond = 0): string {
  const base =
    `${pad(dateTime.year, 4)}-${pad(dateTime.month, 2)}-${pad(dateTime.day, 2)}` +
    `T${pad(dateTime.hour, 2)}:${pad(dateTime.minute, 2)}:${pad(dateTime.second, 2)}` +
    `.${pad(dateTime.millisecond, 3)}`;
  // The microseconds are the part below the millisecond, 0 to 999. A larger number would add more
  // than three digits and break the fixed width.
  return microsecond === 0 ? base : base + pad(microsecond, 3);
}

export function serializeChoice(choice: TextChoice): SerializedChoice {
  return { $type: typeTags.choice, text: choice.text, value: choice.value, is_free_text: choice.isFreeText };
}

export function serializeAnswerFormat(format: AnswerFormat): SerializedAnswerFormat {
  // Switching on kind narrows the format to one class, so each case can read that class's own
  // members.
  switch (format.kind) {
    case 'singleChoice':
      return {
        $type: typeTags.singleChoiceAnswerFormat,
        question_type: format.questionType,
        choices: format.choices.map(serializeChoice),
        answer_style: format.answerStyle,
      };
    case 'integer':
      return {
        $type: typeTags.integerAnswerFormat,
        min_value: format.minValue,
        max_value: format.maxValue,
        suffix: format.suffix,
        question_type: format.questionType,
      };
    case 'text':
      return {
        $type: typeTags.textAnswerFormat,
        hint_text: format.hintText,
        question_type: format.questionType,
      };
    default:
      // With all three kinds handled, format has the type never here; a kind added to AnswerFormat
      // without its own case would end up in this branch.
      return assertNever(format);
  }
}

export function serializeStepResult(result: StepResult): SerializedStepResult {
  // Null and strings are written unchanged, so '05' keeps its zero; only an array of choices is
  // mapped to plain objects. Both dates are written without microseconds, hence with three
  // fractional digits.
  const answer = result.answer;
  return {
    identifier: result.identifier,
    start_date: formatLocalDateTime(result.startDate),
    end_date: formatLocalDateTime(result.endDate),
    question_title: result.questionTitle,
    results: { answer: answer === null || typeof answer === 'string' ? answer : answer.map(serializeChoice) },
    answer_format: serializeAnswerFormat(result.answerFormat),
  };
}

/** The map of step results: question identifier → step result object, in answer order. */
export function serializeTaskResult(result: TaskResult): Record<string, SerializedStepResult> {
  const out: Record<string, SerializedStepResult> = {};
  // The results map iterates in insertion order, and replacing a result keeps its first place. The
  // plain object keeps that order for identifiers such as 'q1', but keys that read as array
  // indices, such as '10', would be listed first.
  for (const [identifier, stepResult] of result.results) out[identifier] = serializeStepResult(stepResult);
  return out;
}
