// The sign-up screen ("/signup"): account, participant record with the study code, then consent.
import { useState } from 'react';
import { useNavigator } from '../../toolkit/Navigator';
import { notWholeNumberMessage } from '../accountMessages';
import { signUpEmail, signUpPassword } from '../accountValidators';
import { signup } from '../signUp';
import { parseStudyCode } from '../studyCode';
import { AccountButton } from './AccountButton';
import { AccountTextField } from './AccountTextField';
import { AccountScaffold } from './AccountScaffold';
import { accountClasses as c } from './accountStyles';
import { EmailField } from './EmailField';
import { PasswordField } from './PasswordField';
import { useAccountScreenHooks } from './useAccountScreenHooks';
import { useSubmitChecks } from './useSubmitChecks';

// A code that is not a whole number must stop the sign-up before any account exists.
const codeCheck = (value: string): string | true =>
  parseStudyCode(value) === null ? notWholeNumberMessage : true;

/**
 * Checks three entries, turns the code into a number and passes all of it to signup with the
 * screen hooks. The handler runs only after every check has passed, so no account is made while a
 * field shows a message. What follows a sign-up, such as opening consent, is left to signup.
 */
export function SignupScreen() {
  const navigator = useNavigator();
  const screenHooks = useAccountScreenHooks();
  const [isHidden, setIsHidden] = useState(true);
  // The keys name both the errors and the submitted values, so a renamed key must be changed at
  // the field and in onSignUp as well.
  const { errors, onSubmit } = useSubmitChecks({
    email: signUpEmail,
    password: signUpPassword,
    code: codeCheck,
  });

  const onSignUp = onSubmit(async (values) => {
    // Parsed a second time because the check answers only true or a message, and values still
    // holds the typed text. '3618' becomes 3618, and an empty field becomes 0.
    const code = parseStudyCode(values.code);
    // Narrows the type to a number for signup; codeCheck has already refused such text. The
    // comparison must be with null, since 0 is a valid code and a test for falsy values would drop
    // it.
    if (code === null) return;
    await signup(screenHooks, { email: values.email, password: values.password, code });
  });

  // Flips the previous value, so it does not depend on which drawing made the function.
  const _toggle = () => setIsHidden((hidden) => !hidden);
  // Replaces the route, so sign-up does not stay beneath the sign-in screen.
  const navigateToSignInScreen = () => void navigator.pushReplacementNamed('/signin');

  return (
    <AccountScaffold title="Tovalo" screenName="Create an account">
      <form noValidate onSubmit={onSignUp}>
        <h2 className={c.largeTitle}>Sign Up</h2>
        <EmailField name="email" label="email address" error={errors.email} />
        <PasswordField name="password" isHidden={isHidden} onToggle={_toggle} error={errors.password} />
        <AccountTextField
          name="code"
          label="Numeric Code (optional)"
          // The long label sits on the outline from the start: inside the empty field, large text
          // would cut it.
          shrink
          htmlInput={{ inputMode: 'numeric' }}
          error={errors.code}
        />
        <div className={c.actions}>
          <AccountButton type="submit" variant="contained">
            Sign Up
          </AccountButton>
          <button
            type="button"
            className={`${c.link} MuiLink-root MuiLink-button`}
            onClick={navigateToSignInScreen}
          >
            Already have an account? click here
          </button>
        </div>
      </form>
    </AccountScaffold>
  );
}
