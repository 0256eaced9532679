// Builders shared by the item banks.
import { questionnaireItems } from '../../content/questionnaireItems';
import { CompletionStep, QuestionStep, type AnswerFormat } from '../../toolkit/questionnaire/model';

/** A required question with its identifier, its title as shown and stored, and its answer format. */
export function question(identifier: string, title: string, answerFormat: AnswerFormat): QuestionStep {
  return new QuestionStep({ identifier, title, answerFormat });
}

/** Items `${prefix}1` … `${prefix}${count}`, titled with their number and the study's wording. */
export function numberedItems(
  prefix: string,
  count: number,
  answerFormat: AnswerFormat,
): readonly QuestionStep[] {
  const items: QuestionStep[] = [];
  for (let n = 1; n <= count; n++) {
    const identifier = `${prefix}${n}`;
    const wording = questionnaireItems[identifier] ?? '…';
    items.push(question(identifier, `${n}. ${wording}`, answerFormat));
  }
  return Object.freeze(items);
}

/** The numbers 1 … N as a union of literals. */
type OneTo<N extends number, Acc extends number[] = []> = Acc['length'] extends N
  ? Exclude<Acc[number], 0> | N
  : OneTo<N, [...Acc, Acc['length']]>;

/** Factories of the single items by object name, `${name}1` … `${name}${count}`. */
export type NamedItemFactories<P extends string, N extends number> = {
  readonly [K in `${P}${OneTo<N>}`]: () => QuestionStep;
};

/**
 * The bank's items once more by their own names, each the very object of the same place in
 * `items()`, so that a survey and a single-instrument task share it.
 */
export function namedItemFactories<P extends string, N extends number>(
  name: P,
  count: N,
  items: () => readonly QuestionStep[],
): NamedItemFactories<P, N> {
  const factories: Record<string, () => QuestionStep> = {};
  for (let n = 1; n <= count; n++) factories[`${name}${n}`] = () => items()[n - 1];
  return factories as NamedItemFactories<P, N>;
}

/** The completion step that ends a single-instrument task. */
export function finishedStep(identifier: string): CompletionStep {
  return new CompletionStep({ identifier, title: 'Finished', text: 'PRESS << done >> TO SAVE' });
}
