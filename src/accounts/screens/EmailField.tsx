// The e-mail text field of the account forms: an address keyboard, no capitalisation, the field's
// message below it.
import TextField from '@mui/material/TextField';
import type { UseFormRegisterReturn } from 'react-hook-form';

export interface EmailFieldProps {
  registration: UseFormRegisterReturn;
  label: string;
  error?: string;
}

export function EmailField({ registration, label, error }: EmailFieldProps) {
  return (
    <TextField
      {...registration}
      label={label}
      slotProps={{ htmlInput: { inputMode: 'email', autoCapitalize: 'none' } }}
      autoComplete="email"
      error={error !== undefined}
      helperText={error}
      fullWidth
      margin="dense"
    />
  );
}
