// Builders shared by the item banks.
import { questionnaireItems } from '../../content/questionnaireItems';
import { CompletionStep, QuestionStep, type AnswerFormat } from '../../toolkit/questionnaire/model';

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
    items.push(new QuestionStep({ identifier, title: `${n}. ${wording}`, answerFormat }));
  }
  return Object.freeze(items);
}

/** The completion step that ends a single-instrument task. */
export function finishedStep(identifier: string): CompletionStep {
  return new CompletionStep({ identifier, title: 'Finished', text: 'PRESS << done >> TO SAVE' });
}
