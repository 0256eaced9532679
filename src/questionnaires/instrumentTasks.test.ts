import type { QuestionStep, Step } from '../toolkit/questionnaire/model';
import { questionnaireItems } from '../content/questionnaireItems';
import { instrumentTasks } from './instrumentTasks';
import { survey2Items, survey2Objects } from './banks/survey2Objects';
import { survey4AdditionalObjects } from './banks/survey4AdditionalObjects';
import { survey3EndObjects } from './banks/survey3EndObjects';
import { vqObjects } from './banks/vqObjects';
import { dass21Objects } from './banks/dass21Objects';
import { dtssfObjects } from './banks/dtssfObjects';
import { equaSObjects } from './banks/equaSObjects';
import { es16Objects } from './banks/es16Objects';
import { mauqObjects } from './banks/mauqObjects';
import { mpfiObjects } from './banks/mpfiObjects';

type TaskName = keyof typeof instrumentTasks;
const ids = (steps: readonly Step[]) => steps.map((s) => s.identifier);

describe('single-instrument tasks', () => {
  it.each<[TaskName, string, string, string, string, number]>([
    ['dass21Task', 'Survey3-DASS-21', 'DASS21_instructionStepID', 'DASS21_', 's2_fin', 23],
    ['mpf1Task', 'MPFI-24', 'MPFIinstructionStepID', 'MPFI_', 'MPFI_fin', 26],
    ['equaSTask', 'EQUA-S', 'survey1instructionStepID', 'EQUA-S_', 'EQUA-S_fin', 16],
    ['dtssfTask', 'Survey3-DTS-SF', 'survey1instructionStepID', 'DTS-SF_', 'DTS-SF_fin', 6],
    ['surveyES16Task', 'Survey3-ES-16', 'es161instructionStepID', 'ES16_', 'ES16_fin', 18],
    ['surveyVQTask', 'VQ', 'VQinstructionStepID', 'VQ_', 'VQ_fin', 12],
    ['MAUQTask', 'Survey3-MAUQ', 'MAUQ_instructionStepID', 'MAUQ_', 'MAUQ_fin', 15],
    ['surveyexEng3Task', 'Survey3-EXERCISES', 'exEng3instructionStepID', 'exEng', 'exEngfin', 9],
    ['surveyexEng4Task', 'Survey4-EXERCISES', 'exEng3instructionStepID', 'exEng', 'exEngfin', 14],
  ])(
    '%s (%s): instruction %s, items %s1 …, completion %s, %i steps',
    (name, taskId, inId, prefix, finId, count) => {
      const task = instrumentTasks[name];
      expect(task.identifier).toBe(taskId);
      expect(task.steps).toHaveLength(count);
      const items = count - 2;
      expect(ids(task.steps)).toEqual([
        inId,
        ...Array.from({ length: items }, (_, i) => `${prefix}${i + 1}`),
        finId,
      ]);
      expect(task.questionSteps).toHaveLength(items);
      expect(task.steps.at(-1)).toMatchObject({
        kind: 'completion',
        title: 'Finished',
        text: 'PRESS << done >> TO SAVE',
      });
    },
  );

  it('survey3endTask holds the length question between its instruction and completion', () => {
    const task = instrumentTasks.survey3endTask;
    expect(task.identifier).toBe('Survey3-END');
    expect(ids(task.steps)).toEqual(['end3instructionStepID', 'end31', 'end3fin']);
    expect(task.steps[1]).toBe(survey3EndObjects.endSurveyQ1);
  });

  it('question identifiers are unique across all banks', () => {
    const all = [
      ...Object.values(instrumentTasks).flatMap((t) => t.questionSteps),
      ...survey2Items(),
      ...survey4AdditionalObjects.s4iItems,
    ];
    // The two engagement tasks share items 1 to 7.
    const distinct = new Set(all);
    const identifiers = [...distinct].map((s) => s.identifier);
    expect(new Set(identifiers).size).toBe(identifiers.length);
    expect(identifiers).toHaveLength(102 + 12 + 1 + 15 + 8);
  });

  it.each<[string, Readonly<Record<string, unknown>>, string, readonly QuestionStep[]]>([
    ['dass21_', dass21Objects, 'DASS21_', instrumentTasks.dass21Task.questionSteps],
    ['mpfi_', mpfiObjects, 'MPFI_', instrumentTasks.mpf1Task.questionSteps],
    ['equaS_', equaSObjects, 'EQUA-S_', instrumentTasks.equaSTask.questionSteps],
    ['dtssf_', dtssfObjects, 'DTS-SF_', instrumentTasks.dtssfTask.questionSteps],
    ['es16_', es16Objects, 'ES16_', instrumentTasks.surveyES16Task.questionSteps],
    ['vq_', vqObjects, 'VQ_', instrumentTasks.surveyVQTask.questionSteps],
    ['MAUQ_', mauqObjects, 'MAUQ_', instrumentTasks.MAUQTask.questionSteps],
    ['s4i_', survey4AdditionalObjects, 'S4I_', survey4AdditionalObjects.s4iItems],
  ])('names each item %s1 … as the very step object in its place', (name, bank, prefix, items) => {
    items.forEach((item, i) => {
      expect(bank[`${name}${i + 1}`]).toBe(item);
      expect(item.identifier).toBe(`${prefix}${i + 1}`);
    });
    expect(bank[`${name}${items.length + 1}`]).toBeUndefined();
  });

  it('task identifiers differ', () => {
    const all = Object.values(instrumentTasks).map((t) => t.identifier);
    expect(new Set(all).size).toBe(all.length);
  });
});

describe('item titles', () => {
  it('number the study wording of the published items', () => {
    expect(vqObjects.vqItems[0].title).toBe(`1. ${questionnaireItems.VQ_1}`);
    expect(instrumentTasks.dass21Task.steps[3].title).toBe('3. I couldn’t seem to…');
    expect(instrumentTasks.MAUQTask.steps[13].title).toBe('13. This app has all…');
  });

  it('every published item has its wording in the content data', () => {
    const published = [
      'dass21Task',
      'mpf1Task',
      'equaSTask',
      'dtssfTask',
      'surveyES16Task',
      'surveyVQTask',
      'MAUQTask',
    ];
    for (const name of published as TaskName[]) {
      for (const step of instrumentTasks[name].questionSteps) {
        expect(questionnaireItems[step.identifier], step.identifier).toBeTruthy();
      }
    }
  });

  it.each([
    [
      survey2Objects.s2_8.title,
      '8.Which of the following best describes the intended outcome of regularly practicing the dropping anchor exercise?',
    ],
    [survey3EndObjects.endSurveyQ1.title, 'Overall, the length of this survey was: '],
    [vqObjects.vq_in1.text.slice(0, 8), ' Please '],
    [instrumentTasks.surveyexEng4Task.steps[7].title, '7. If yes, please describe:'],
  ])('%j is written as given', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});
