// Each item bank as a task of its own: its instruction, its items and its completion step.
import { OrderedTask, type Step } from '../toolkit/questionnaire/model';
import { dass21Objects } from './banks/dass21Objects';
import { dtssfObjects } from './banks/dtssfObjects';
import { equaSObjects } from './banks/equaSObjects';
import { es16Objects } from './banks/es16Objects';
import {
  exerciseEngagementItems12,
  exerciseEngagementItems7,
  exerciseEngagementObjects,
} from './banks/exerciseEngagementObjects';
import { mauqObjects } from './banks/mauqObjects';
import { mpfiObjects } from './banks/mpfiObjects';
import { survey3EndObjects } from './banks/survey3EndObjects';
import { vqObjects } from './banks/vqObjects';
import { lazyObject } from './lazyObject';

const task = (identifier: string, steps: readonly Step[]) => new OrderedTask({ identifier, steps });

export const instrumentTasks = lazyObject({
  dass21Task: () =>
    task('Survey3-DASS-21', [
      dass21Objects.dass21_in1,
      ...dass21Objects.dass21Items,
      dass21Objects.dass21_CompletionStep,
    ]),
  mpf1Task: () =>
    task('MPFI-24', [mpfiObjects.mpfi_in1, ...mpfiObjects.mpfiItems, mpfiObjects.mpfi_CompletionStep]),
  equaSTask: () =>
    task('EQUA-S', [equaSObjects.equaS_in1, ...equaSObjects.equaSItems, equaSObjects.equaS_CompletionStep]),
  dtssfTask: () =>
    task('Survey3-DTS-SF', [
      dtssfObjects.dtssf_in1,
      ...dtssfObjects.dtssfItems,
      dtssfObjects.dtssf_CompletionStep,
    ]),
  surveyES16Task: () =>
    task('Survey3-ES-16', [es16Objects.es16_in1, ...es16Objects.es16Items, es16Objects.es16_CompletionStep]),
  surveyVQTask: () => task('VQ', [vqObjects.vq_in1, ...vqObjects.vqItems, vqObjects.vq_CompletionStep]),
  MAUQTask: () =>
    task('Survey3-MAUQ', [mauqObjects.MAUQ_in1, ...mauqObjects.MAUQItems, mauqObjects.MAUQ_CompletionStep]),
  surveyexEng3Task: () =>
    task('Survey3-EXERCISES', [
      exerciseEngagementObjects.exEngin1,
      ...exerciseEngagementItems7(),
      exerciseEngagementObjects.exEngCompletionStep,
    ]),
  surveyexEng4Task: () =>
    task('Survey4-EXERCISES', [
      exerciseEngagementObjects.exEngin1,
      ...exerciseEngagementItems12(),
      exerciseEngagementObjects.exEngCompletionStep,
    ]),
  survey3endTask: () =>
    task('Survey3-END', [
      survey3EndObjects.end3in1,
      survey3EndObjects.endSurveyQ1,
      survey3EndObjects.end3CompletionStep,
    ]),
});
