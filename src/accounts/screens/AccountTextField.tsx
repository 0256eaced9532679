// The outlined text field of the account forms, built from its parts rather than TextField, whose
// select variant would bring the menu and popover code into the sign-in screen's download. It draws
// the same elements and classes as an outlined TextField.
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import { useId, type InputHTMLAttributes, type ReactNode } from 'react';
import type { UseFormRegisterReturn } from 'react-hook-form';

/** What a form hands a field: its name, and the form library's handlers where it has them. */
export type FieldRegistration = Pick<UseFormRegisterReturn, 'name'> &
  Partial<Pick<UseFormRegisterReturn, 'onChange' | 'onBlur' | 'ref'>>;

export interface AccountTextFieldProps {
  registration: FieldRegistration;
  label: string;
  type?: string;
  autoComplete?: string;
  error?: string;
  htmlInput?: InputHTMLAttributes<HTMLInputElement>;
  endAdornment?: ReactNode;
}

export function AccountTextField({
  registration: { ref, onChange, onBlur, name },
  label,
  type,
  autoComplete,
  error,
  htmlInput,
  endAdornment,
}: AccountTextFieldProps) {
  const id = useId();
  const helperTextId = error !== undefined ? `${id}-helper-text` : undefined;
  return (
    <FormControl className="MuiTextField-root" error={error !== undefined} fullWidth margin="dense">
      <InputLabel htmlFor={id} id={`${id}-label`}>
        {label}
      </InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        name={name}
        inputRef={ref}
        onChange={onChange && ((event) => void onChange(event))}
        onBlur={onBlur && ((event) => void onBlur(event))}
        type={type}
        autoComplete={autoComplete}
        aria-describedby={helperTextId}
        inputProps={htmlInput}
        endAdornment={endAdornment}
        fullWidth
      />
      {error !== undefined && <FormHelperText id={helperTextId}>{error}</FormHelperText>}
    </FormControl>
  );
}
