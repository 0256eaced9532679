// Answers the app writes pass; hand-made ones the access rules cannot look into are named, and the
// export keeps their values out of its tables.
import { DateTime } from 'luxon';
import { CodesModel } from '../records/CodesModel';
import { studySurveys } from '../questionnaires/studySurveys';
import { maxFreeTextLength } from '../toolkit/questionnaire/maxFreeTextLength';
import { StepResult, type QuestionStep } from '../toolkit/questionnaire/model';
import { serializeStepResult, type SerializedChoice } from '../toolkit/questionnaire/serializeTaskResult';
import { answerShapeFault } from './answerShape';
import { participantRows } from './participantRows';
import { surveyTables } from './tables';

/**
 * These questions are the columns of survey_week1, so the same step ids serve the shape checks and
 * the full row test at the end.
 */
const steps = studySurveys.survey3AllTask.questionSteps;
const at = DateTime.fromISO('2024-03-05T14:01:00', { zone: 'Europe/Paris' });

/**
 * Takes the first question of the asked kind and runs its answer through the app's own StepResult
 * and serializer, so the passing cases test real stored output. The survey must hold a question of
 * that kind, since the cast hides an undefined step.
 */
function written(kind: QuestionStep['answerFormat']['kind'], answer: (step: QuestionStep) => unknown) {
  const step = steps.find((candidate) => candidate.answerFormat.kind === kind) as QuestionStep;
  const result = new StepResult({ step, startDate: at });
  result.setAnswer(answer(step) as never, at.plus({ seconds: 4 }));
  return { id: step.identifier, member: serializeStepResult(result) };
}

/**
 * The kind is tested again only to narrow the type; written has already picked a single-choice
 * step, so null is not reached.
 */
const choice = written('singleChoice', (step) =>
  step.answerFormat.kind === 'singleChoice' ? [step.answerFormat.choices[0]] : null,
);
/**
 * Exactly at the limit, which still passes because answerShapeFault refuses only longer texts.
 * Length is counted in string units, not in UTF-8 bytes, of which é takes two.
 */
const longText = written('text', () => 'é'.repeat(maxFreeTextLength));

/**
 * nested(2) gives { a: { a: 1 } }. Only the outermost value is looked at, so the depth does not
 * change the reason.
 */
const nested = (depth: number): unknown => (depth === 0 ? 1 : { a: nested(depth - 1) });
const chosen = choice.member.results.answer as SerializedChoice[];
/**
 * Copies the member and swaps its results, leaving choice.member intact for the other cases.
 */
const withAnswer = (answer: unknown) => ({ ...choice.member, results: { answer } });

describe('the shape of a stored answer', () => {
  it.each([
    ['a chosen option', choice.member],
    ['free text at the app’s limit', longText.member],
    ['a whole number', written('integer', () => '12').member],
    ['a skipped question', withAnswer(null)],
  ])('passes %s as the app writes it', (_, member) => {
    expect(answerShapeFault(member)).toBeNull();
  });

  // Each pattern matches the first fault found. The 20,000 options are refused by their count
  // before one of them is looked into, and 2001 ties the first case to a limit of 2000.
  it.each([
    ['a text over the limit', withAnswer('x'.repeat(maxFreeTextLength + 1)), /2001 characters/],
    ['a 900 KB text', withAnswer('x'.repeat(900_000)), /900000 characters/],
    ['20,000 chosen options', withAnswer(Array(20_000).fill(chosen[0])), /20000/],
    ['a map nested 19 deep', withAnswer(nested(19)), /type map/],
    ['a list in a choice', withAnswer([{ ...chosen[0], text: ['x'] }]), /text/],
    ['a member the app never writes', { ...choice.member, results: { answer: null, more: 'x' } }, /more/],
    ['a text in place of the step', 'x'.repeat(4000), /not a step result/],
  ])('names %s', (_, member, reason) => {
    expect(answerShapeFault(member)).toMatch(reason);
  });
});

describe('a result holding answers no app writes', () => {
  it('gives them no value and flags the result', () => {
    // Two other questions in survey order; the flag's detail is expected to name them in that
    // order.
    const [first, second] = steps.map(({ identifier }) => identifier).filter((id) => id !== choice.id);
    const rows = participantRows(
      {
        uid: 'u1',
        record: { code: 1 },
        schedule: [],
        deviceStatus: null,
        results: [
          {
            dateId: '2024-03-05',
            resultId: 'SURVEY3',
            timeId: '14:01',
            data: {
              [choice.id]: choice.member,
              [first]: withAnswer('x'.repeat(900_000)),
              [second]: 'x'.repeat(4000),
              outcome: 'submitted',
            },
          },
        ],
      },
      {
        codes: CodesModel.defaultCodes(),
        now: Date.parse('2024-03-06T00:00:00Z'),
        fallbackZone: 'Europe/Paris',
        withEmail: false,
        surveyTables: surveyTables(),
      },
    );
    const [row] = rows.surveys.get('survey_week1') ?? [];
    expect(row).toMatchObject({ answered_items: 1 });
    // Both bad texts are far longer than 1000 characters, so either one reaching a cell would fail
    // here.
    expect(Object.values(row).some((cell) => typeof cell === 'string' && cell.length > 1000)).toBe(false);
    expect(rows.answers.every(({ value }) => typeof value !== 'string' || value.length <= 1000)).toBe(true);
    const flags = rows.flags.filter(({ flag }) => flag === 'malformed_answer');
    // Two bad answers in one result give one flag, whose detail names both.
    expect(flags).toHaveLength(1);
    expect(flags[0]).toMatchObject({ time_point: 'week 1' });
    expect(String(flags[0].detail)).toMatch(new RegExp(`${first}: a text of 900000.*${second}: not a step`));
    // Index 1 is week 1, the time point this result belongs to.
    expect(rows.adherence[1].flags).toContain('malformed_answer');
  });
});
