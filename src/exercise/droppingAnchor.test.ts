/*
 * Pins the content of the two page sets by flattening each record into a positional list and
 * comparing whole sets, so a changed field, a swapped page or an extra page fails. Two further
 * cases check properties that such a comparison cannot show: that separate calls share no first
 * record, and that the map form keeps its key order and its duration object.
 */
import { droppingAnchor, droppingAnchorControl } from './droppingAnchor';
import type { ExerciseRecord } from './ExerciseRecord';

/**
 * The order of the values here is the order of the expected rows below, so the two must change
 * together. The duration is compared in seconds, and a page without one gives undefined instead of
 * throwing.
 */
function row(page: ExerciseRecord) {
  return [
    page.pageNumber,
    page.exerciseName,
    page.imagePath,
    page.isStartPage,
    page.isLastPage,
    page.clickOnImage,
    page.duration?.as('seconds'),
    page.tags,
    page.about,
    page.docId,
  ];
}

describe('exercise page sets', () => {
  it('builds the four intervention pages', () => {
    expect(droppingAnchor().map(row)).toEqual([
      [
        1,
        'Dropping Anchor',
        'assets/app_images/POTB_Final1-cropped-600.png',
        true,
        false,
        false,
        300,
        '',
        '',
        undefined,
      ],
      [
        2,
        'A:Acknowledge',
        'assets/app_images/POTB_Final2-600.png',
        false,
        false,
        false,
        undefined,
        undefined,
        '',
        undefined,
      ],
      [
        3,
        'C:Connect',
        'assets/app_images/POTB_Final3-600.png',
        false,
        true,
        false,
        undefined,
        undefined,
        '',
        undefined,
      ],
      [
        4,
        'E:Engage',
        'assets/app_images/POTB_Final4-600.png',
        false,
        true,
        false,
        undefined,
        undefined,
        '',
        undefined,
      ],
    ]);
  });

  it('builds the two control pages', () => {
    expect(droppingAnchorControl().map(row)).toEqual([
      [1, 'Dropping Anchor', 'assets/app_images/START.png', true, false, true, 300, '', '', undefined],
      [
        2,
        'Dropping Anchor',
        'assets/app_images/END.png',
        false,
        true,
        true,
        undefined,
        undefined,
        '',
        undefined,
      ],
    ]);
  });

  it('builds new records on every call', () => {
    // toBe compares identity, as two records with equal fields would still pass toEqual.
    expect(droppingAnchor()[0]).not.toBe(droppingAnchor()[0]);
  });

  it('gives the map form with the keys in order, the duration unconverted', () => {
    // docId is among the expected keys although the start page never sets it: unset fields keep
    // their key.
    const json = droppingAnchorControl()[0].toJson();
    expect(Object.keys(json)).toEqual([
      'docId',
      'exerciseName',
      'about',
      'duration',
      'tags',
      'imagePath',
      'pageNumber',
      'isStartPage',
      'isLastPage',
      'clickOnImage',
    ]);
    // 300 seconds read as 300,000 milliseconds shows that the value still converts units, so it
    // was not flattened to a number.
    expect((json.duration as { as(unit: string): number }).as('milliseconds')).toBe(300_000);
  });
});
