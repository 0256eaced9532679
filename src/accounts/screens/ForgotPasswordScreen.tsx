// The password-reset screen ("/forgot").
import { debugLog } from '../../toolkit/debugLog';
import { useNavigator } from '../../toolkit/Navigator';
import { resetEmail } from '../accountValidators';
import { resetClinicPassword } from '../passwordReset';
import { AccountButton } from './AccountButton';
import { AccountScaffold } from './AccountScaffold';
import { accountClasses as c } from './accountStyles';
import { EmailField } from './EmailField';
import { useAccountScreenHooks } from './useAccountScreenHooks';
import { useSubmitChecks } from './useSubmitChecks';

/**
 * Takes one address, checks it with resetEmail and passes it to resetClinicPassword together with
 * the screen hooks. The handler runs only for an address that passes the check; otherwise
 * errors.email carries the message to the field. Its outcome is not handled here. The link goes to
 * "/signin" without sending the form.
 */
export function ForgotPasswordScreen() {
  const navigator = useNavigator();
  const screenHooks = useAccountScreenHooks();
  const { errors, onSubmit } = useSubmitChecks({ email: resetEmail });

  // The address is used exactly as typed, spaces included.
  const onReset = onSubmit(async ({ email: _email }) => {
    // Logged before the call, so the line is there even when the reset fails. The address follows
    // the dots with no space added.
    debugLog(`resetting....${_email}`);
    await resetClinicPassword(screenHooks, _email);
  });

  // Replaces the route, so the reset form does not stay beneath sign-in.
  const navigateToSignInScreen = () => void navigator.pushReplacementNamed('/signin');

  return (
    <AccountScaffold title="Tovalo" screenName="Reset password">
      <form noValidate onSubmit={onReset}>
        <h2 className={c.largeTitle}>Reset your Password</h2>
        <EmailField name="email" label="Email address" error={errors.email} />
        <div className={c.actions}>
          <AccountButton type="submit" variant="contained">
            Reset
          </AccountButton>
          <button
            type="button"
            className={`${c.link} MuiLink-root MuiLink-button`}
            onClick={navigateToSignInScreen}
          >
            Sign In
          </button>
        </div>
      </form>
    </AccountScaffold>
  );
}
