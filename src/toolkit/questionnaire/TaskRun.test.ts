/*
 * Checks how a task run moves between pages and when a question's step result enters the task
 * result. The tests drive a run directly, without a screen, through one five-step task: an
 * instruction, two required questions, an optional one and a completion page. `startRun` gives
 * each test a fresh run with its own ticking clock, so the second of a timestamp tells which clock
 * reading produced it. Inserting another clock reading into the run would therefore shift the
 * expected seconds.
 */
import { DateTime } from 'luxon';
import { TaskRun } from './TaskRun';
import {
  CompletionStep,
  InstructionStep,
  IntegerAnswerFormat,
  OrderedTask,
  QuestionStep,
  SingleChoiceAnswerFormat,
  TextChoice,
} from './model';

const yes = new TextChoice({ text: 'Yes', value: 1 });
const no = new TextChoice({ text: 'No', value: 2 });
const yesNo = new SingleChoiceAnswerFormat([yes, no]);
const count = new IntegerAnswerFormat({ minValue: 0, maxValue: 10, suffix: 'times' });
const task = new OrderedTask({
  identifier: 'demo',
  steps: [
    new InstructionStep({ identifier: 'intro', title: 'Intro', text: 'Read this' }),
    new QuestionStep({ identifier: 'q1', title: '1. Yes or no?', answerFormat: yesNo }),
    new QuestionStep({ identifier: 'q2', title: '2. How often?', answerFormat: count }),
    new QuestionStep({ identifier: 'q3', title: '3. Maybe?', answerFormat: yesNo, optional: true }),
    new CompletionStep({ identifier: 'done', title: 'Thanks', text: 'Submit now' }),
  ],
});

/** A run whose clock moves on by one second at every reading. */
function startRun() {
  let t = DateTime.fromObject({ year: 2024, month: 3, day: 5, hour: 9 });
  const clock = () => {
    // Luxon values are immutable, so the later time has to be assigned back. The first reading
    // gives 09:00:01, not 09:00:00.
    t = t.plus({ seconds: 1 });
    return t;
  };
  return new TaskRun(task, clock);
}

describe('TaskRun', () => {
  it('starts on the first page with the start time and no results', () => {
    const run = startRun();
    expect(run.index).toBe(0);
    expect(run.canGoBack).toBe(false);
    expect(run.result.identifier).toBe('demo');
    expect(run.result.startDate.toISO()).toContain('09:00:01');
    expect(run.result.endDate).toBeNull();
    expect(run.result.results.size).toBe(0);
  });

  it('creates the step result when the question page opens and enters it at the first change', () => {
    const run = startRun();
    run.next();
    const opened = run.currentStepResult!;
    expect(opened.identifier).toBe('q1');
    expect(opened.questionTitle).toBe('1. Yes or no?');
    // Reading 1 was the run's start and opening the intro reads no clock, so q1 opens at reading
    // 2.
    expect(opened.startDate.second).toBe(2);
    expect(run.result.results.size).toBe(0);

    run.setAnswer([yes]);
    // `toBe` asks for the very object made when the page opened; a copy would lose later changes
    // made through it.
    expect(run.result.getStepResult('q1')).toBe(opened);
    expect(opened.endDate.second).toBe(3);

    run.setAnswer([no]);
    run.setAnswer(null);
    expect(run.result.results.size).toBe(1);
    expect(opened.answer).toBeNull();
    expect(opened.startDate.second).toBe(2);
    // The three changes take readings 3, 4 and 5. A withdrawn answer keeps its entry in the result
    // and still moves the end time.
    expect(opened.endDate.second).toBe(5);
  });

  it('does not enter a question whose first change gives no answer', () => {
    const run = startRun();
    run.next();
    // A null before any answer returns early: nothing is withdrawn, so nothing is recorded.
    run.setAnswer(null);
    expect(run.result.results.size).toBe(0);
    expect(run.canMoveOn).toBe(false);
  });

  it('asks once on an unanswered question and moves on at the second NEXT', () => {
    const run = startRun();
    expect(run.next()).toBe('moved');
    expect(run.next()).toBe('askToAnswer');
    expect(run.index).toBe(1);
    expect(run.next()).toBe('moved');
    expect(run.index).toBe(2);
    expect(run.result.results.has('q1')).toBe(false);
    // The rule starts over on every page.
    expect(run.next()).toBe('askToAnswer');
  });

  it('moves on at once from an answered question, and asks again after the answer was withdrawn', () => {
    const run = startRun();
    run.next();
    run.setAnswer([yes]);
    expect(run.next()).toBe('moved');
    run.back();
    // Going back reopened the entered step result, so this null replaces its answer. The entry
    // remains, but `canMoveOn` looks at the answer, not at the entry.
    run.setAnswer(null);
    expect(run.next()).toBe('askToAnswer');
  });

  it('never asks on an optional question', () => {
    const run = startRun();
    // Five calls reach q3: one leaves the intro, then q1 and q2 take two each, the first of which
    // only asks.
    run.next();
    run.next();
    run.next();
    run.next();
    run.next();
    expect(run.step.identifier).toBe('q3');
    expect(run.next()).toBe('moved');
    expect(run.step.kind).toBe('completion');
    expect(run.next()).toBe('atEnd');
  });

  it('goes back and keeps an answered question’s step result, while an unanswered one is opened anew', () => {
    const run = startRun();
    run.next();
    run.setAnswer([yes]);
    const q1 = run.currentStepResult;
    run.next();
    const firstQ2 = run.currentStepResult;
    expect(run.back()).toBe(true);
    expect(run.currentStepResult).toBe(q1);
    run.next();
    // Nothing was entered for q2, so reopening it finds no result and makes a new one at reading 5
    // instead of 4.
    expect(run.currentStepResult).not.toBe(firstQ2);
    expect(run.currentStepResult!.startDate > firstQ2!.startDate).toBe(true);
    run.back();
    run.back();
    expect(run.index).toBe(0);
    expect(run.back()).toBe(false);
  });

  it('sets the end time once at submit and ignores later answers', () => {
    const run = startRun();
    run.next();
    run.setAnswer([yes]);
    const result = run.submit();
    const end = result.endDate;
    expect(end).not.toBeNull();
    expect(run.submit().endDate).toBe(end);
    // Once finished, `setAnswer` returns before touching the step result, so the submitted answer
    // stays.
    run.setAnswer([no]);
    expect(result.getStepResult('q1')!.answer).toEqual([yes]);
  });

  it('refuses a task without steps', () => {
    expect(() => new TaskRun(new OrderedTask({ identifier: 'empty', steps: [] }))).toThrow(/no steps/);
  });
});
