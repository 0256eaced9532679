/*
 * Pins the positions, names and id texts of the survey states, their text form and the lookup from
 * id text. Stored schedule documents are named by these ids, so a changed text would no longer
 * match existing data.
 */
import { SurveyStateEnum, surveyStateEnumFromId } from './surveyStateEnum';

describe('SurveyStateEnum', () => {
  it('keeps the members in their positions with their id texts', () => {
    // Comparing whole triples in list order catches a swapped member as well as an index that
    // disagrees with its place.
    expect(SurveyStateEnum.values.map((member) => [member.index, member.name, member.id])).toEqual([
      [0, 'survey2', 'Post-Workshop Survey'],
      [1, 'survey3midIntervention', 'Week 1 Survey'],
      [2, 'survey4PostIntervention', 'Week 2 Survey'],
      [3, 'survey4PostInterventionControl', 'Week 2 Survey (c)'],
      [4, 'survey5FollowUp', 'Week 4 (final) Survey'],
      [5, 'surveyEnd', 'End of Survey'],
      [6, 'unknown', 'unknown'],
    ]);
  });

  it('writes its text form as "SurveyStateEnum." and the member name', () => {
    expect(String(SurveyStateEnum.survey2)).toBe('SurveyStateEnum.survey2');
    expect(`${SurveyStateEnum.survey4PostInterventionControl}`).toBe(
      'SurveyStateEnum.survey4PostInterventionControl',
    );
  });

  // The last rows are near misses: other case, a trailing space, empty text and a member name
  // instead of an id. The lookup neither trims nor folds case.
  it.each([
    ['Post-Workshop Survey', SurveyStateEnum.survey2],
    ['Week 1 Survey', SurveyStateEnum.survey3midIntervention],
    ['Week 2 Survey', SurveyStateEnum.survey4PostIntervention],
    ['Week 2 Survey (c)', SurveyStateEnum.survey4PostInterventionControl],
    ['Week 4 (final) Survey', SurveyStateEnum.survey5FollowUp],
    ['End of Survey', SurveyStateEnum.surveyEnd],
    ['unknown', SurveyStateEnum.unknown],
    ['week 1 survey', SurveyStateEnum.unknown],
    ['Week 1 Survey ', SurveyStateEnum.unknown],
    ['', SurveyStateEnum.unknown],
    ['survey2', SurveyStateEnum.unknown],
  ])('surveyStateEnumFromId(%j) gives %s', (text, member) => {
    // Compares by identity, as the lookup returns the shared static member.
    expect(surveyStateEnumFromId(text)).toBe(member);
  });
});
