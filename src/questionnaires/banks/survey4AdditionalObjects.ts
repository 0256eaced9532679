// The open questions that only the week-2 survey of the intervention condition asks.
import { InstructionStep, type QuestionStep } from '../../toolkit/questionnaire/model';
import { answerFormats } from '../answerScales';
import { lazyObject, lazyValue } from '../lazyObject';
import { namedItemFactories, question } from './bankSteps';

/**
 * Place decides the identifier: the first title becomes S4I_1 and the eighth S4I_8. The number
 * inside each text is typed separately, so inserting a title shifts the identifiers after it while
 * the typed numbers stay.
 */
const titles = [
  '1. What did you find most helpful or enjoyable about using the guided image sequence on the mobile application for the exercise?',
  '2. In which way was the image sequence helpful or not helpful in reminding you of the steps of the dropping anchor exercise?',
  '3. What aspects of using the guided image sequence on the mobile application did you dislike or find unhelpful for doing the exercise?',
  '4. What suggestions do you have to enhance the image sequence for future use?',
  '5. What suggestions do you have to enhance the mobile application for future use?',
  '6. What feedback do you have about the drawings used in the image sequence?',
  '7. What are your thoughts on the presentation format of the dropping anchor exercise? Would you prefer it to be delivered differently, such as through written text, audio, video, or a combination of features, or did you find the current image and text format satisfactory?',
  '8. Please use the space below to share any additional comments or feedback with the research team.',
];

/**
 * Numbered from 1 as in numberedItems, but with the wording taken from the list above in place of
 * questionnaireItems. The function delays the read of cTextAnswerFormat until the items are first
 * wanted, and the frozen array cannot be reordered by one of its users.
 */
const s4iItems = lazyValue((): readonly QuestionStep[] =>
  Object.freeze(
    titles.map((title, index) => question(`S4I_${index + 1}`, title, answerFormats.cTextAnswerFormat)),
  ),
);

/**
 * The count 8 must equal the number of titles: s4i_8 reads index 7, and a ninth title would be in
 * s4iItems without a name of its own.
 */
export const survey4AdditionalObjects = lazyObject({
  s4I_in1: () =>
    new InstructionStep({
      identifier: 'S4I1instructionStepID',
      title: 'S4I',
      text: 'The following are open-ended questions that require a text box for participants to respond to them.\n\n',
    }),
  /** `s4i_1` … `s4i_8` in order, identifiers "S4I_1" … "S4I_8". */
  s4iItems,
  ...namedItemFactories('s4i_', 8, s4iItems),
});
