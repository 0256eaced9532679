// A run of a task as plain JSON data, kept while the participant answers so that an interrupted
// run can go on where it stopped, with its first start time and every answer.
import { DateTime } from 'luxon';
import { maxFreeTextLength } from './maxFreeTextLength';
import type { OrderedTask, QuestionStep } from './model';
import { TaskRun, type Entry, type RestoredRun } from './TaskRun';

export interface TaskDraft {
  readonly version: 1;
  readonly task: string;
  /** The run's first start, ISO 8601 with offset. */
  readonly start: string;
  /** The open page. */
  readonly index: number;
  /** Answered questions in answer order: identifier, page opened, last change (ISO 8601). */
  readonly results: readonly (readonly [string, string, string])[];
  /** What each control showed, by question identifier. */
  readonly entries: Readonly<Record<string, Entry>>;
}

// A draft is encoded after every change; its times are formatted once each, not at every encoding.
const isoTexts = new WeakMap<DateTime, string>();

function isoText(at: DateTime): string {
  let text = isoTexts.get(at);
  if (text === undefined) {
    text = at.toISO() ?? '';
    isoTexts.set(at, text);
  }
  return text;
}

export function taskDraftOf(run: TaskRun): TaskDraft {
  const results: [string, string, string][] = [];
  for (const r of run.result.results.values()) {
    results.push([r.identifier, isoText(r.startDate), isoText(r.endDate)]);
  }
  return {
    version: 1,
    task: run.task.identifier,
    start: isoText(run.result.startDate),
    index: run.index,
    results,
    entries: Object.fromEntries(run.entries),
  };
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function dateTime(v: unknown): DateTime | null {
  if (typeof v !== 'string') return null;
  const d = DateTime.fromISO(v);
  return d.isValid ? d : null;
}

function entryFits(step: QuestionStep, entry: unknown): entry is Entry {
  if (entry === null) return true;
  const format = step.answerFormat;
  if (format.kind === 'singleChoice') {
    return Number.isInteger(entry) && (entry as number) >= 0 && (entry as number) < format.choices.length;
  }
  return typeof entry === 'string' && (format.kind === 'integer' || entry.length <= maxFreeTextLength);
}

/** The run a draft describes, or null when the draft does not decode or belongs to another task. */
export function resumeTaskRun(
  task: OrderedTask,
  draft: unknown,
  now: () => DateTime = () => DateTime.now(),
): TaskRun | null {
  if (!isRecord(draft) || draft.version !== 1 || draft.task !== task.identifier) return null;
  const startDate = dateTime(draft.start);
  const index = draft.index;
  if (!startDate || !Number.isInteger(index) || (index as number) < 0) return null;
  if ((index as number) >= task.steps.length) return null;
  if (!Array.isArray(draft.results) || !isRecord(draft.entries)) return null;
  const questions = new Map(task.questionSteps.map((q) => [q.identifier, q]));
  const entries = new Map<string, Entry>();
  for (const [id, entry] of Object.entries(draft.entries)) {
    const step = questions.get(id);
    if (!step || !entryFits(step, entry)) return null;
    entries.set(id, entry);
  }
  const results: RestoredRun['results'][number][] = [];
  const seen = new Set<string>();
  for (const item of draft.results as unknown[]) {
    if (!Array.isArray(item) || item.length !== 3) return null;
    const step = questions.get(item[0] as string);
    const opened = dateTime(item[1]);
    const changed = dateTime(item[2]);
    if (!step || !opened || !changed || seen.has(step.identifier)) return null;
    seen.add(step.identifier);
    results.push({ step, startDate: opened, endDate: changed });
  }
  return new TaskRun(task, now, { startDate, index: index as number, results, entries });
}
