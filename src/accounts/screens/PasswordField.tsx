// A password text field with the eye button that shows and hides its characters.
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import IconButton from '@mui/material/IconButton';
import { AccountTextField, type FieldRegistration } from './AccountTextField';
import { accountClasses } from './accountStyles';

/**
 * Draws a password entry whose visibility is decided by the parent: isHidden selects the input
 * type, the icon and the button's label together, and a press on the eye only calls onToggle. The
 * characters change their look once the parent passes the new isHidden back.
 */
export interface PasswordFieldProps {
  registration: FieldRegistration;
  isHidden: boolean;
  onToggle: () => void;
  error?: string;
}

/**
 * The icon shows the present state while the label names the action: a hidden password has the
 * crossed-out eye and the label 'Show password'.
 */
export function PasswordField({ registration, isHidden, onToggle, error }: PasswordFieldProps) {
  return (
    <AccountTextField
      registration={registration}
      label="Password"
      type={isHidden ? 'password' : 'text'}
      autoComplete="current-password"
      error={error}
      endAdornment={
        <div className={`${accountClasses.adornment} MuiInputAdornment-root MuiInputAdornment-positionEnd`}>
          <IconButton aria-label={isHidden ? 'Show password' : 'Hide password'} onClick={onToggle} edge="end">
            {isHidden ? <VisibilityOff /> : <Visibility />}
          </IconButton>
        </div>
      }
    />
  );
}
