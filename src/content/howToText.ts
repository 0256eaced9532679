// The how-to text of the exercise, as text catalogue entries (both languages carry the same text).
// The study team replaces the paragraphs with their full wording (same keys); until then each
// paragraph shows its opening words followed by "…". Headings and short lines are complete.

export const howToText = {
  howToTitle: 'How To ‘Drop Anchor’',
  howToFormula: 'Dropping anchor involves playing around with a simple formula: ',
  howToFormulaAce: 'ACE',

  howToAcknowledgeHeading: 'A: Acknowledge your thoughts and feelings',
  howToAcknowledgeText1: 'Silently and kindly acknowledge whatever is…',
  howToAcknowledgeText2: 'And while continuing to acknowledge…',

  howToConnectHeading: 'C: Connect with your body',
  howToConnectText1: 'Come back into and connect with your physical body.…',
  howToConnectList1: 'Slowly pushing your feet…',
  howToConnectList2: 'Slowly straightening up your back…',
  howToConnectList3: 'Slowly pressing your fingertips…',
  howToConnectList4: 'Slowly stretching your arms…',
  howToConnectList5: 'Slowly Breathing',
  howToConnectText2: 'And while acknowledging your…',

  howToEngageHeading: 'E: Engage in what you are doing',
  howToEngageText1: 'Get a sense of where you are…',
  howToEngageText2: 'You could try some or all of the following suggestions, or find your own methods:',
  howToEngageList1: 'Look around the room…',
  howToEngageList2: 'Notice 3 or 4 things…',
  howToEngageList3: 'Notice what you can smell…',
  howToEngageList4: 'Notice what you are doing.',

  howToEndText1: 'End the exercise by giving your full attention…',
  howToEndText2: 'Ideally, run through the ACE cycle slowly 3 or 4 times…',
} as const;

export type HowToTextKey = keyof typeof howToText;
