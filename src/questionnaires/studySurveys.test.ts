/*
 * Checks the assembled surveys against the item banks they are built from: their size, the order
 * of their steps, which blocks each one includes or leaves out, and the wording of the last page.
 * Many checks compare objects by identity rather than by content, because the surveys and the
 * single-instrument tasks are meant to share the banks' step objects instead of copies. The tests
 * only read the shared tasks, so they need no setup and can run in any order.
 */
import type { QuestionStep, Step } from '../toolkit/questionnaire/model';
import { dass21Objects } from './banks/dass21Objects';
import { dtssfObjects } from './banks/dtssfObjects';
import { equaSObjects } from './banks/equaSObjects';
import { exerciseEngagementObjects } from './banks/exerciseEngagementObjects';
import { survey3EndObjects } from './banks/survey3EndObjects';
import { instrumentTasks } from './instrumentTasks';
import { studySurveys, surveyCompletionSteps } from './studySurveys';

type SurveyName = keyof typeof studySurveys;
const ids = (steps: readonly Step[]) => steps.map((s) => s.identifier);
/**
 * Reads the question steps only, so instruction and completion pages never appear in these lists.
 */
const questionIds = (name: SurveyName) =>
  studySurveys[name].questionSteps.map((s: QuestionStep) => s.identifier);

describe('study surveys', () => {
  // Steps minus questions gives the pages without an answer. Survey3 has 105 − 97 = 8: six
  // instrument instructions, the engagement instruction and the completion step. The control
  // variant adds the MAUQ instruction (9), the intervention variant also the one before the open
  // questions (10).
  it.each<[SurveyName, string, number, number]>([
    ['survey2Task', 'Survey2', 17, 15],
    ['survey3AllTask', 'Survey3', 105, 97],
    ['survey4ControlTask', 'Survey4-control', 124, 115],
    ['survey4InterventionTask', 'Survey4-intervention', 133, 123],
    ['survey5Task', 'Survey5-followup', 109, 101],
  ])('%s (%s) has %i steps and %i questions', (name, identifier, steps, questions) => {
    const task = studySurveys[name];
    expect(task.identifier).toBe(identifier);
    expect(task.steps).toHaveLength(steps);
    expect(task.questionSteps).toHaveLength(questions);
    // A repeated identifier would shrink the set below the question count. Answers are stored
    // under their question's identifier, so two questions with one identifier would compete for
    // the same field.
    expect(new Set(questionIds(name)).size).toBe(questions);
  });

  it('are shared objects made once', () => {
    // Both sides read the property anew, so this fails if each read built a new task.
    expect(studySurveys.survey3AllTask).toBe(studySurveys.survey3AllTask);
  });

  it('the week-4 survey has no MAUQ item and no survey-length question', () => {
    const q = questionIds('survey5Task');
    expect(q.filter((id) => id.startsWith('MAUQ_'))).toEqual([]);
    expect(q).not.toContain('end31');
    expect(q).toEqual(expect.arrayContaining(['exEng8', 'exEng12']));
  });

  it('only the week-1 survey uses the short engagement block', () => {
    // exEng8 is the first item past the seven of the short block, so its absence together with the
    // presence of exEng7 pins the cut exactly.
    expect(questionIds('survey3AllTask')).not.toContain('exEng8');
    expect(questionIds('survey3AllTask')).toContain('exEng7');
    expect(questionIds('survey4ControlTask')).toContain('exEng12');
  });

  it('only the intervention week-2 survey asks the open questions', () => {
    const open = ['S4I_1', 'S4I_2', 'S4I_3', 'S4I_4', 'S4I_5', 'S4I_6', 'S4I_7', 'S4I_8'];
    // The completion step is no question, so the last eight question ids are the open questions,
    // although a page still follows them.
    expect(questionIds('survey4InterventionTask').slice(-8)).toEqual(open);
    expect(questionIds('survey4ControlTask')).not.toContain('S4I_1');
  });

  it('hold the very step objects of the item banks', () => {
    const week1 = studySurveys.survey3AllTask.steps;
    expect(week1[0]).toBe(dass21Objects.dass21_in1);
    expect(week1[1]).toBe(dass21Objects.dass21Items[0]);
    // Index 0 holds the instruction page, so the first item sits at index 1 in the survey and in
    // the single-instrument task alike.
    expect(week1[1]).toBe(instrumentTasks.dass21Task.steps[1]);
    expect(studySurveys.survey5Task.steps).toContain(exerciseEngagementObjects.exEng6);
    expect(instrumentTasks.surveyexEng3Task.steps[1]).toBe(instrumentTasks.surveyexEng4Task.steps[1]);
  });

  it('shows the DTS-SF instruction right after the last EQUA-S item, and the length question without its instruction', () => {
    const steps = studySurveys.survey4ControlTask.steps;
    // Looked up by object, not by identifier: the DTS-SF and EQUA-S instructions carry the same
    // identifier, as checked below, so a search by identifier would stop at the EQUA-S page.
    const dtsAt = steps.indexOf(dtssfObjects.dtssf_in1);
    expect(steps[dtsAt - 1]).toBe(equaSObjects.equaSItems[13]);
    expect(steps[dtsAt].identifier).toBe(equaSObjects.equaS_in1.identifier);
    expect(steps).not.toContain(survey3EndObjects.end3in1);
    expect(ids(steps.slice(-3))).toEqual(['MAUQ_13', 'end31', 's3_fin']);
    expect(ids(studySurveys.survey3AllTask.steps.slice(-3))).toEqual(['exEng7', 'end31', 's3_fin']);
  });

  it.each([
    [
      'survey2Task',
      's2_fin',
      'to complete the\n Post-Workshop Survey\nand receive your\nProlific completion code',
    ],
    [
      'survey3AllTask',
      's3_fin',
      'to complete the\nWeek 1 Survey\nand receive your\nProlific completion code',
    ],
    [
      'survey4ControlTask',
      's3_fin',
      'to complete the\n Week 2 Survey\nand receive your\nProlific completion code',
    ],
    [
      'survey4InterventionTask',
      's3_fin',
      'to complete the\n Week 2 Survey\nand receive your\nProlific completion code',
    ],
    [
      'survey5Task',
      's5_fin',
      'to complete the\n Week 4 (final) Survey\nand receive your\nProlific completion code',
    ],
  ] as [SurveyName, string, string][])('%s ends with its completion step %s', (name, identifier, text) => {
    // The text is compared character by character, including the space after the first line break,
    // which the Week 1 text does not have.
    const last = studySurveys[name].steps.at(-1);
    expect(last).toMatchObject({ kind: 'completion', identifier, title: 'Please click “SUBMIT”', text });
  });

  it('the two week-2 variants end on separate objects of the same text', () => {
    const { s4c_CompletionStep, s4i_CompletionStep } = surveyCompletionSteps;
    // Both also carry the identifier s3_fin, so only object identity tells them apart.
    expect(s4c_CompletionStep).not.toBe(s4i_CompletionStep);
    expect(s4c_CompletionStep.text).toBe(s4i_CompletionStep.text);
  });
});
