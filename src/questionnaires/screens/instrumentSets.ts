// The tiles of the instrument-set screens, in display order.
import type { SurveyListEntry } from './SurveyList';

/**
 * Several sets below list this same object, and likewise most of the other tiles, so a changed
 * title or route shows in each of those sets.
 */
const dass21 = { title: 'DASS-21', routeName: '/survey_dass21' };
const mpfi = { title: 'MPFI-24', routeName: '/survey_mpfi' };
const equaS = { title: 'EQUA-S', routeName: '/survey_equaS' };
const dtssf = { title: 'DTS-SF', routeName: '/survey_dtssf' };
const es16 = { title: 'ES-16', routeName: '/survey_es16' };
const vq = { title: 'VQ', routeName: '/survey_vq' };
/**
 * The engagement tile differs by set: ex3 appears only in survey3, while survey4 and survey5 list
 * ex4.
 */
const ex3 = { title: 'Exercise Engagement S3', routeName: '/survey_ex3' };
const ex4 = { title: 'Exercise Engagement S4', routeName: '/survey_ex4' };
const mauq = { title: 'MAUQ', routeName: '/survey_mauq' };
const end = { title: 'End of Survey', routeName: '/survey_3end' };

export type InstrumentSetName = 'survey2' | 'survey3' | 'survey4' | 'survey5';

/**
 * Keyed by the full name union, so a name added there does not compile until its set is written
 * here. Each set closes with the shared end tile, and only survey4 lists mauq.
 */
export const instrumentSets: Readonly<
  Record<InstrumentSetName, { readonly title: string; readonly entries: readonly SurveyListEntry[] }>
> = {
  survey2: {
    title: 'Survey 2',
    entries: [{ title: 'SURVEY 2 – POST-WORKSHOP QUESTIONNAIRE', routeName: '/survey2' }, end],
  },
  survey3: { title: 'Survey 3', entries: [dass21, mpfi, equaS, dtssf, es16, vq, ex3, end] },
  survey4: { title: 'Survey 4', entries: [dass21, mpfi, equaS, dtssf, es16, vq, ex4, mauq, end] },
  survey5: { title: 'Survey 5', entries: [dass21, mpfi, equaS, dtssf, es16, vq, ex4, end] },
};
