// The account-deletion screen ("/delete"): deletes the authentication account of the entered credentials.
import { useState } from 'react';
import { useNavigator } from '../../toolkit/Navigator';
import { deletePassword, deleteEmail } from '../accountValidators';
import { deleteAccount } from '../deleteAccount';
import { AccountButton } from './AccountButton';
import { AccountScaffold } from './AccountScaffold';
import { accountClasses as c } from './accountStyles';
import { EmailField } from './EmailField';
import { PasswordField } from './PasswordField';
import { useAccountScreenHooks } from './useAccountScreenHooks';
import { useSubmitChecks } from './useSubmitChecks';

/**
 * Collects an address and a password, checks both and hands them to deleteAccount. Pressing DELETE
 * submits the form; useSubmitChecks runs the checks, and the handler is called with the values
 * only when they pass, otherwise the messages come back in errors. The screen hooks go along with
 * the credentials, and the screen itself does nothing with the outcome. The link leaves for
 * "/signin" without submitting.
 */
export function DeleteScreen() {
  const navigator = useNavigator();
  const screenHooks = useAccountScreenHooks();
  const [isHidden, setIsHidden] = useState(true);
  // The keys tie the parts together: a check named email yields errors.email and values.email.
  const { errors, onSubmit } = useSubmitChecks({ email: deleteEmail, password: deletePassword });

  // Entries are used exactly as typed.
  const onDelete = onSubmit(async (values) => {
    await deleteAccount(screenHooks, values.email, values.password);
  });

  // Works from the previous value, so quick presses each flip it even before a redraw.
  const _toggle = () => setIsHidden((hidden) => !hidden);
  // Replaces this route, so going back from sign-in does not return to the deletion form.
  const navigateToSignInScreen = () => void navigator.pushReplacementNamed('/signin');

  return (
    <AccountScaffold title="Tovalo" screenName="Delete account">
      <form noValidate onSubmit={onDelete}>
        <h2 className={c.formTitle}>Delete account</h2>
        <p className={c.warning}>Warning. This cannot be undone</p>
        <EmailField name="email" label="Email address" error={errors.email} />
        <PasswordField name="password" isHidden={isHidden} onToggle={_toggle} error={errors.password} />
        <div className={c.actions}>
          <AccountButton type="submit" variant="contained" color="error">
            DELETE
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
