// What the export reads of one stored answer, checked against what the app writes: the access rules
// cannot look inside 123 answers within their budget, so a hand-made result may hold anything under
// a question's id. Such an answer is kept out of the tables and named in the flags.
import { maxFreeTextLength } from '../toolkit/questionnaire/maxFreeTextLength';

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// The app's local date-times: 2024-03-05T14:03:27.123, six digits of fraction at most.
const LOCAL_DATE_TIME = 32;
const CHOICE_KEYS = new Set(['$type', 'text', 'value', 'is_free_text']);

function choiceFault(choice: unknown): string | null {
  if (!isMap(choice)) return 'a choice that is not a map';
  for (const [key, value] of Object.entries(choice)) {
    if (!CHOICE_KEYS.has(key)) return `a choice with a member "${key.slice(0, 40)}" the app never writes`;
    if (key === 'value' && typeof value !== 'number') return 'a choice whose value is not a number';
    if (key === 'is_free_text' && typeof value !== 'boolean')
      return 'a choice whose is_free_text is not true or false';
    if ((key === 'text' || key === '$type') && typeof value !== 'string')
      return `a choice whose ${key} is not a text`;
    if (typeof value === 'string' && value.length > maxFreeTextLength)
      return `a choice ${key} of ${value.length} characters`;
  }
  return typeof choice.value === 'number' ? null : 'a choice without a value';
}

function answerFault(answer: unknown): string | null {
  if (answer === null) return null;
  if (typeof answer === 'string') {
    return answer.length > maxFreeTextLength
      ? `a text of ${answer.length} characters (the app keeps ${maxFreeTextLength})`
      : null;
  }
  if (Array.isArray(answer)) {
    // A single-choice answer is the one chosen option.
    if (answer.length > 1) return `${answer.length} chosen options (the app stores one)`;
    return answer.length === 0 ? null : choiceFault(answer[0]);
  }
  return `an answer of type ${isMap(answer) ? 'map' : typeof answer}`;
}

/**
 * Why the member stored under a question id is not an answer the app could have written, or null
 * when it is one. Only the fields the export reads are looked at: the answer, its two times and
 * its question type.
 */
export function answerShapeFault(member: unknown): string | null {
  if (!isMap(member)) return 'not a step result';
  const { results, start_date: started, end_date: ended, answer_format: format } = member;
  if (!isMap(results)) return 'no results map';
  const extra = Object.keys(results).find((key) => key !== 'answer');
  if (extra !== undefined) return `results hold a member "${extra.slice(0, 40)}" the app never writes`;
  for (const [name, value] of [
    ['start_date', started],
    ['end_date', ended],
  ] as const) {
    if (value !== undefined && (typeof value !== 'string' || value.length > LOCAL_DATE_TIME))
      return `${name} is not a local date-time`;
  }
  if (format !== undefined) {
    const type = isMap(format) ? format.question_type : null;
    if (type !== undefined && (typeof type !== 'string' || type.length > 40))
      return 'answer_format names no question type';
  }
  return answerFault(results.answer);
}
