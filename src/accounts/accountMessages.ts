// Messages shared by several account screens.

export const unknownUserMessage = 'unknown user or wrong password';
export const noRecordMessage = 'error accessing server. are you connected to WiFi?';
export const contactSupportMessage = 'error accessing server. contact support.';
export const createRecordFailedMessage = 'eror creating user in database';
/** Shown when a read or request fails for a reason other than the authentication service's answer. */
export const connectionErrorMessage = 'error accessing server. are you connected to WiFi?';
export const notWholeNumberMessage = 'The code must be a whole number, for example 1234.';
export const consentLoadFailedMessage =
  'Could not load the study information. Check your connection and try again.';
