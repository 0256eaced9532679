// The e-mail text field of the account forms: an address keyboard, no capitalisation, the field's
// message below it.
import { AccountTextField } from './AccountTextField';

export interface EmailFieldProps {
  /** The name the field's entry is sent under. */
  name: string;
  label: string;
  error?: string;
}

export function EmailField({ name, label, error }: EmailFieldProps) {
  return (
    <AccountTextField
      name={name}
      label={label}
      htmlInput={{ inputMode: 'email', autoCapitalize: 'none' }}
      autoComplete="email"
      error={error}
    />
  );
}
