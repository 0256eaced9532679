// The information letter and consent agreement; the study contact address comes from the settings.

export const consentGreeting =
  'Dear participant, First of all, thank you for your participation in this study! ' +
  'This letter sums up what the study is about and what taking part asks of you. ' +
  'The study sets out to learn more about what practising a psychotherapeutic exercise for ' +
  'navigating difficult thoughts and feelings does for the people who practise it.';

/**
 * The trailing space is part of the text; trimming it would join the colon to anything set
 * directly after it.
 */
export const studyInvolvesHeading = 'This study will involve: ';

/**
 * The figures are plain text that nothing computes, so they must be kept in step by hand: one
 * survey after the workshop plus those at one, two and four weeks make the "four" of the last
 * item.
 */
export const studyInvolvesItems: readonly string[] = [
  'Attending a virtual workshop where you learn the exercise.',
  'Practising the exercise with this app for two weeks.',
  'Completing four surveys: right after the workshop, and one, two and four weeks later.',
];

export const technicalIssues = 'Should you have any technical issues, please do not hesitate to contact us';
export const bestRegards = 'Best regards,';
export const teamName = 'The Tovalo Team';

export const consentAgreementHeading = 'Consent Agreement';

/**
 * One titled block of the agreement. The paragraphs are a list because a section may hold several:
 * the risks section has two, the others one.
 */
export interface ConsentSection {
  heading: string;
  paragraphs: readonly string[];
}

/**
 * recordConsent stores that a participant agreed and when, but not this wording, so a changed text
 * leaves only the date to tell which one applied.
 */
export const consentSections: readonly ConsentSection[] = [
  {
    heading: 'POTENTIAL RISKS AND BENEFITS',
    paragraphs: [
      'Risks: There are no known risks associated with participating in the study.',
      'Benefits: You may personally benefit from learning and practicing the exercise. We also hope that the study results will contribute to the advancement of scientific knowledge.',
    ],
  },
  {
    heading: 'CONFIDENTIALITY AND HANDLING OF DATA (INCLUDING ANY SHARING WITH THIRD PARTIES)',
    paragraphs: [
      'Your information will not be shared with others. You may request to erase your data anytime during the study.',
    ],
  },
  {
    heading: 'VOLUNTARY PARTICIPATION AND THE RIGHT TO WITHDRAW',
    paragraphs: [
      'Sharing your data is voluntary. You may withdraw from the study at any time, without giving any reason.',
    ],
  },
];

/**
 * Ends in a space because the address is not part of the constant and has to follow it.
 */
export const deleteDataContact = 'To delete your data contact: ';
