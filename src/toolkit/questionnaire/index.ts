// The questionnaire kit: ordered tasks of instruction, question and completion steps, the screen
// that runs them, and the serialisation of their results.
export {
  TextChoice,
  SingleChoiceAnswerFormat,
  IntegerAnswerFormat,
  TextAnswerFormat,
  InstructionStep,
  QuestionStep,
  CompletionStep,
  OrderedTask,
  StepResult,
  TaskResult,
} from './model';
export type { AnswerFormat, Step, Answer } from './model';
export {
  typeTags,
  formatLocalDateTime,
  serializeChoice,
  serializeAnswerFormat,
  serializeStepResult,
  serializeTaskResult,
} from './serializeTaskResult';
export type {
  SerializedChoice,
  SerializedAnswerFormat,
  SerializedSingleChoiceAnswerFormat,
  SerializedIntegerAnswerFormat,
  SerializedTextAnswerFormat,
  SerializedAnswer,
  SerializedStepResult,
} from './serializeTaskResult';
export { TaskScreen } from './TaskScreen';
export { taskStylesClass } from './TaskStyles';
export type { TaskScreenProps } from './TaskScreen';
export { TaskRun } from './TaskRun';
export type { Entry } from './TaskRun';
export { resumeTaskRun, taskDraftOf } from './taskDraft';
export type { TaskDraft } from './taskDraft';
export { maxFreeTextLength } from './maxFreeTextLength';
