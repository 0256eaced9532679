// A password text field with the eye button that shows and hides its characters.
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { UseFormRegisterReturn } from 'react-hook-form';

export interface PasswordFieldProps {
  registration: UseFormRegisterReturn;
  isHidden: boolean;
  onToggle: () => void;
  error?: string;
}

export function PasswordField({ registration, isHidden, onToggle, error }: PasswordFieldProps) {
  const { ref, ...field } = registration;
  return (
    <TextField
      {...field}
      inputRef={ref}
      label="Password"
      type={isHidden ? 'password' : 'text'}
      autoComplete="current-password"
      error={error !== undefined}
      helperText={error}
      fullWidth
      margin="dense"
      slotProps={{
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label={isHidden ? 'Show password' : 'Hide password'}
                onClick={onToggle}
                edge="end"
              >
                {isHidden ? <VisibilityOff /> : <Visibility />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
