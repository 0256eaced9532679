// The e-mail text field of the account forms: an address keyboard, no capitalisation, the field's
// message below it.
import { AccountTextField, type FieldRegistration } from './AccountTextField';

export interface EmailFieldProps {
  registration: FieldRegistration;
  label: string;
  error?: string;
}

export function EmailField({ registration, label, error }: EmailFieldProps) {
  return (
    <AccountTextField
      registration={registration}
      label={label}
      htmlInput={{ inputMode: 'email', autoCapitalize: 'none' }}
      autoComplete="email"
      error={error}
    />
  );
}
