// Scale scores by published scoring keys, for the instruments whose key is certain for the items as
// this app asks them; every other instrument is listed as not scored, with the reason.
import type { Cell, Row } from './adherenceEvidence';

export interface Band {
  readonly label: string;
  /** The lowest score of the band. */
  readonly from: number;
}

export interface Subscale {
  /** Column name of the score. */
  readonly name: string;
  readonly title: string;
  /** Item numbers of the instrument. */
  readonly items: readonly number[];
  /** Published severity bands, in increasing order. */
  readonly bands: readonly Band[];
}

export interface ScoredInstrument {
  readonly instrument: string;
  /** The item id of item number n. */
  readonly itemId: (n: number) => string;
  readonly source: string;
  readonly rule: string;
  readonly missing: string;
  /** Stored choice value → published item score. */
  readonly itemScore: (stored: number) => number | null;
  readonly multiplier: number;
  readonly reverseKeyed: readonly number[];
  readonly subscales: readonly Subscale[];
}

// The manual's five severity bands; every subscale starts its "normal" band at 0.
const DASS_BANDS = ['normal', 'mild', 'moderate', 'severe', 'extremely severe'] as const;

/** A DASS-21 subscale: its items and the lowest scores of its mild to extremely severe bands. */
function dassSubscale(
  scale: 'depression' | 'anxiety' | 'stress',
  items: readonly number[],
  cuts: readonly [mild: number, moderate: number, severe: number, extremelySevere: number],
): Subscale {
  return {
    name: `dass21_${scale}`,
    title: `DASS-21 ${scale}`,
    items,
    bands: DASS_BANDS.map((label, i) => ({ label, from: i === 0 ? 0 : cuts[i - 1] })),
  };
}

export const scoredInstruments: readonly ScoredInstrument[] = [
  {
    instrument: 'DASS-21',
    itemId: (n) => `DASS21_${n}`,
    source:
      'Lovibond, S. H., & Lovibond, P. F. (1995). Manual for the Depression Anxiety Stress Scales ' +
      '(2nd ed.). Sydney: Psychology Foundation of Australia.',
    rule:
      'items are stored 1–4 (the app’s choice values) and scored 0–3 (stored value minus 1); each ' +
      'subscale is the sum of its seven items, doubled so that it compares with the 42-item scale',
    missing: 'a subscale score is missing when any of its seven items is unanswered (no prorating)',
    itemScore: (stored) => (Number.isInteger(stored) && stored >= 1 && stored <= 4 ? stored - 1 : null),
    multiplier: 2,
    reverseKeyed: [],
    subscales: [
      dassSubscale('depression', [3, 5, 10, 13, 16, 17, 21], [10, 14, 21, 28]),
      dassSubscale('anxiety', [2, 4, 7, 9, 15, 19, 20], [8, 10, 15, 20]),
      dassSubscale('stress', [1, 6, 8, 11, 12, 14, 18], [15, 19, 26, 34]),
    ],
  },
];

export const notScored: readonly { instrument: string; reason: string }[] = [
  {
    instrument: 'MPFI-24',
    reason:
      'the assignment of this 24-item form’s items to the twelve subscales could not be established ' +
      'with certainty for the order in which the app asks them',
  },
  {
    instrument: 'EQUA-S',
    reason: 'no published scoring key (subscales, reverse-keyed items) could be established with certainty',
  },
  {
    instrument: 'DTS-SF',
    reason: 'no published scoring key for this four-item form could be established with certainty',
  },
  {
    instrument: 'ES-16',
    reason: 'the subscale and reverse-keyed items could not be established with certainty',
  },
  {
    instrument: 'VQ',
    reason:
      'the assignment of items to its two subscales could not be established with certainty; note too ' +
      'that the app stores 1–7 where the published scale runs 0–6',
  },
  {
    instrument: 'MAUQ',
    reason: 'the app asks a 13-item selection that matches no published version’s scoring',
  },
  {
    instrument: 'Exercise engagement, survey length, post-workshop and week-2 open questions',
    reason: 'the study’s own questions: single items, no scale score',
  },
];

/** Every score column, in order: each subscale's score, then its severity band. */
export function scoreColumns(): { name: string; subscale: Subscale; band: boolean }[] {
  return scoredInstruments.flatMap(({ subscales }) =>
    subscales.flatMap((subscale) => [
      { name: subscale.name, subscale, band: false },
      { name: `${subscale.name}_band`, subscale, band: true },
    ]),
  );
}

export function bandOf(subscale: Subscale, score: number): string {
  let label = subscale.bands[0].label;
  for (const band of subscale.bands) if (score >= band.from) label = band.label;
  return label;
}

/** The score cells of one result, from its stored answers by item id (choice values). */
export function scoresOf(answers: ReadonlyMap<string, Cell>): Row {
  const row: Row = {};
  for (const instrument of scoredInstruments) {
    for (const subscale of instrument.subscales) {
      let sum = 0;
      let complete = true;
      for (const n of subscale.items) {
        const stored = answers.get(instrument.itemId(n));
        const score = typeof stored === 'number' ? instrument.itemScore(stored) : null;
        if (score === null) complete = false;
        else sum += score;
      }
      const total = complete ? sum * instrument.multiplier : null;
      row[subscale.name] = total;
      row[`${subscale.name}_band`] = total === null ? null : bandOf(subscale, total);
    }
  }
  return row;
}
