// The sign-in form: e-mail and password, the "Login" button (a progress indicator while busy) and the
// links to the other account screens and the privacy page.
import { useTheme } from '@mui/material/styles';
import { useState, type FormEvent } from 'react';
import { whenPlatform } from '../../platform/ports';
import { privacy_URL } from '../../records/privacyUrl';
import { debugLog } from '../../toolkit/debugLog';
import { useNavigator } from '../../toolkit/Navigator';
import { unknownUserMessage } from '../accountMessages';
import { signInEmail, signInPassword } from '../accountValidators';
import { AccountButton } from './AccountButton';
import { AccountProgress } from './AccountProgress';
import { accountClasses as c } from './accountStyles';
import { blurFocus } from './blurFocus';
import { EmailField } from './EmailField';
import { showSnackBarSoon } from './laterSnackBar';
import { PasswordField } from './PasswordField';

export const labImagePath = 'assets/images/norvale_psyc_lab.png';
/** The lab mark for the dark scheme: no background of its own, light ink. */
const darkLabImagePath = 'assets/images/norvale_psyc_lab-dark.png';

export interface AuthFormProps {
  submitFn: (email: string, password: string) => void;
  isLoading: boolean;
}

interface AuthFormErrors {
  email?: string;
  password?: string;
}

const fieldMessage = (check: string | true) => (check === true ? undefined : check);

/** Opens the privacy page; rejects with "Could not launch …" when the opener fails. */
export async function _launchUrl(): Promise<void> {
  const url = privacy_URL;
  try {
    // A tap before start-up has set up the platform waits for it.
    await (await whenPlatform()).urlOpener.open(url);
  } catch {
    throw new Error(`Could not launch ${url}`);
  }
}

export function AuthForm({ submitFn, isLoading }: AuthFormProps) {
  const navigator = useNavigator();
  const theme = useTheme();
  const [isHidden, setIsHidden] = useState(true);
  // Validated only when sent; the fields keep their own text (a form library would be one more
  // download before the first screen takes a tap).
  const [errors, setErrors] = useState<AuthFormErrors>({});

  const _trySubmit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    const entries = new FormData(event.currentTarget);
    const email = String(entries.get('email') ?? '');
    const password = String(entries.get('password') ?? '');
    const next = {
      email: fieldMessage(signInEmail(email)),
      password: fieldMessage(signInPassword(password)),
    };
    setErrors(next);
    blurFocus();
    if (next.email !== undefined || next.password !== undefined) showSnackBarSoon(unknownUserMessage);
    else submitFn(email.trim(), password.trim());
  };

  const _toggle = () => setIsHidden((hidden) => !hidden);

  const navigateToSignUpScreen = () => void navigator.pushReplacementNamed('/signup');

  const onPrivacy = () => {
    _launchUrl().catch((error: unknown) => debugLog(error instanceof Error ? error.message : String(error)));
  };

  return (
    <form noValidate onSubmit={_trySubmit}>
      <h2 className={c.heading}>Tovalo</h2>
      <p className={c.tagline}>A therapy- companion mobile app</p>
      <EmailField name="email" label="Email address" error={errors.email} />
      <PasswordField name="password" isHidden={isHidden} onToggle={_toggle} error={errors.password} />
      <div className={c.actions}>
        {isLoading ? (
          <AccountProgress label="Signing in" />
        ) : (
          <AccountButton type="submit" variant="contained">
            Login
          </AccountButton>
        )}
        <AccountButton onClick={() => void navigator.pushReplacementNamed('/forgot')}>
          Forgot Password?
        </AccountButton>
        <button
          type="button"
          className={`${c.link} MuiLink-root MuiLink-button`}
          onClick={navigateToSignUpScreen}
        >
          Create an account
        </button>
        <AccountButton color="error" onClick={() => void navigator.pushReplacementNamed('/delete')}>
          Delete account
        </AccountButton>
        <img
          className={c.labImage}
          src={theme.palette.mode === 'dark' ? darkLabImagePath : labImagePath}
          alt="Norvale Psychology Lab"
          // Its place is kept before it has loaded, so nothing below it moves; 300 × 100 where it
          // fits, narrower screens scale it down rather than overflow.
          width={300}
          height={100}
        />
        <AccountButton variant="contained" onClick={onPrivacy} className={c.privacy}>
          Data Privacy
        </AccountButton>
      </div>
    </form>
  );
}
