// Field validators of the account forms. Each returns the field message, or true when the entry is accepted.

export type FieldCheck = (value: string) => string | true;

function emailCheck(message: string): FieldCheck {
  return (value) => (value === '' || !value.includes('@') ? message : true);
}

function passwordCheck(message: string): FieldCheck {
  return (value) => (value === '' || value.length < 7 ? message : true);
}

export const signInEmail = emailCheck('Please enter a valid email address.');
export const signInPassword = passwordCheck('Password must be at least 7 characters long.');
export const signUpEmail = emailCheck('email address');
export const signUpPassword = passwordCheck('Password must be at least 7 characters long.');
export const resetEmail = emailCheck('Please enter a valid email address');
export const deleteEmail = emailCheck('Must be a valid email address.');
export const deletePassword = passwordCheck('Password is at least 7 characters long.');
