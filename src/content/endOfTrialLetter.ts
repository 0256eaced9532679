// The lines of the end-of-trial letter, as text catalogue entries (both languages carry the same
// text). Keys are the catalogue's entry names; the schedule screens quote them. The contact address
// and the signature's names are deployment settings.
import { config } from '../config';

/**
 * The values are settled once, when this module loads: the contact address is built into the
 * sentence and the two signature lines are copied from config, so a later change of the settings
 * needs a reload to show. The sign-up code in endOfTrialFullVersion is plain text and follows no
 * setting. The closing "as const satisfies" makes the compiler reject a value that is not a string
 * while keeping the entry names as literal keys.
 */
export const endOfTrialLetter = {
  endOfTrialGreeting: 'Dear Participant,',
  endOfTrialThanks:
    'Thank you for your participation in the study titled "Quillmere." Your contribution has been invaluable to our research efforts.',
  endOfTrialStudyDesign:
    'Your involvement in this study has helped us explore a psychotherapeutic exercise from Acceptance and Commitment Therapy, called dropping anchor, and how an app can support it. ' +
    'Each participant was assigned to one of two conditions: (1) a Full Tovalo condition, made up of a virtual workshop and the full app, with an annotated visual image sequence that guides you through the steps of the dropping anchor exercise; or (2) an Empty Tovalo condition, made up of a virtual workshop and the app without the image sequence. ' +
    'Comparing the two conditions lets us explore whether the image sequence helps users learn and practise the exercise.',
  endOfTrialFullVersion:
    'If you are interested in checking out the full version of Tovalo, you can sign up for the app using the code: 3618.',
  endOfTrialThanksAgain:
    'Thank you again for your participation, thoughtful responses, and dedication to the study. We understand the commitment involved and are grateful for your time and effort.',
  endOfTrialContact: `If you have any further questions about the study or would like additional information, please don't hesitate to contact us at ${config.contactEmail}.`,
  endOfTrialClosing:
    'Once again, thank you for your participation and contribution to our research endeavors.',
  endOfTrialSincerely: 'Sincerely,',
  endOfTrialSignatureNames: config.signatureNames,
  endOfTrialSignatureInstitution: config.signatureInstitution,
} as const satisfies Record<string, string>;

/**
 * The union of the entry names above, so adding or renaming an entry changes it without a second
 * list. An annotation of Record<string, string> on the object would widen this to string.
 */
export type EndOfTrialLetterKey = keyof typeof endOfTrialLetter;
