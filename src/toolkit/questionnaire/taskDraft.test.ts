/*
 * Interrupts a run on its third question, passes its draft through JSON and resumes it with a
 * later clock, then compares the resumed run with the first. The other tests start from the same
 * draft, spoil one part of it at a time and expect the resume to give null.
 */
import { DateTime } from 'luxon';
import { TaskRun } from './TaskRun';
import {
  CompletionStep,
  IntegerAnswerFormat,
  OrderedTask,
  QuestionStep,
  SingleChoiceAnswerFormat,
  TextAnswerFormat,
  TextChoice,
} from './model';
import { serializeTaskResult } from './serializeTaskResult';
import { resumeTaskRun, taskDraftOf } from './taskDraft';

const yesNo = new SingleChoiceAnswerFormat([
  new TextChoice({ text: 'Yes', value: 1 }),
  new TextChoice({ text: 'No', value: 2 }),
]);
const task = new OrderedTask({
  identifier: 'demo',
  steps: [
    new QuestionStep({ identifier: 'q1', title: '1. Yes?', answerFormat: yesNo }),
    new QuestionStep({
      identifier: 'q2',
      title: '2. Days?',
      answerFormat: new IntegerAnswerFormat({ minValue: 0, maxValue: 7 }),
    }),
    new QuestionStep({ identifier: 'q3', title: '3. Why?', answerFormat: new TextAnswerFormat() }),
    new CompletionStep({ identifier: 'end', title: 'End', text: '' }),
  ],
});

/**
 * Each call returns a time one second after the previous one, the first being one second after the
 * given start. Expected times therefore depend on how often the run reads its clock.
 */
function clockFrom(iso: string) {
  let t = DateTime.fromISO(iso);
  return () => (t = t.plus({ seconds: 1 }));
}

/** A run interrupted on q3: q1 chosen, q2 typed out of range after an accepted entry. */
function interruptedRun() {
  const run = new TaskRun(task, clockFrom('2024-03-05T09:00:00'));
  run.setEntry(1);
  run.next();
  run.setEntry('05');
  // The 9 lies outside 0 to 7, so it withdraws the accepted '05': the result of q2 stays but its
  // answer becomes null, while the entry keeps the '9'.
  run.setEntry('9');
  run.next(); // asks for an answer
  run.next();
  run.setEntry('because');
  return run;
}

describe('task drafts', () => {
  it('go on at the same page with the first start, every answer and its times', () => {
    const first = interruptedRun();
    const draft = JSON.parse(JSON.stringify(taskDraftOf(first)));
    // This clock starts a day later, so a time wrongly taken anew on resuming would show up in the
    // comparisons.
    const resumed = resumeTaskRun(task, draft, clockFrom('2024-03-06T18:00:00'))!;
    // Pages count from 0, so 2 is q3.
    expect(resumed.index).toBe(2);
    expect(resumed.result.startDate.toMillis()).toBe(first.result.startDate.toMillis());
    expect(resumed.entry('q2')).toBe('9');
    expect(serializeTaskResult(resumed.result)).toEqual(serializeTaskResult(first.result));
    expect(serializeTaskResult(resumed.result).q2.results.answer).toBeNull();
    // The open page goes on with its own step result, so a later change keeps its start.
    resumed.setEntry('because of it');
    // Seven seconds past the start is the seventh reading of the first run's clock; an extra
    // reading before q3 opens would shift it.
    expect(serializeTaskResult(resumed.result).q3.start_date).toBe('2024-03-05T09:00:07.000');
    expect(resumed.submit().startDate.toISO()).toBe(first.result.startDate.toISO());
  });

  // Builds a new draft on each call, so one spoiled case cannot affect the next.
  const valid = () => JSON.parse(JSON.stringify(taskDraftOf(interruptedRun()))) as Record<string, unknown>;
  // Each case breaks one rule just past its limit where there is one: four steps allow pages 0 to
  // 3, and two choices allow entries 0 and 1.
  it.each<[string, (d: Record<string, unknown>) => unknown]>([
    ['not a map', () => 'draft'],
    ['another version', (d) => ({ ...d, version: 2 })],
    ['another task', (d) => ({ ...d, task: 'other' })],
    ['a start that is no date', (d) => ({ ...d, start: 'yesterday' })],
    ['a page beyond the task', (d) => ({ ...d, index: 4 })],
    ['a fractional page', (d) => ({ ...d, index: 1.5 })],
    ['an unknown question', (d) => ({ ...d, entries: { q9: 0 } })],
    ['a choice out of range', (d) => ({ ...d, entries: { q1: 2 } })],
    ['a text of the wrong type', (d) => ({ ...d, entries: { q3: 3 } })],
    ['a result without times', (d) => ({ ...d, results: [['q1']] })],
    [
      'a result twice',
      (d) => ({ ...d, results: [...(d.results as unknown[]), (d.results as unknown[])[0]] }),
    ],
  ])('are ignored when they hold %s', (_name, spoil) => {
    // One bad part discards the whole draft; nothing is restored in part.
    expect(resumeTaskRun(task, spoil(valid()))).toBeNull();
  });
});
