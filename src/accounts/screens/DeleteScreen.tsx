// The account-deletion screen ("/delete"): deletes the authentication account of the entered credentials.
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { useNavigator } from '../../toolkit/Navigator';
import { deletePassword, deleteEmail } from '../accountValidators';
import { deleteAccount } from '../deleteAccount';
import { AccountButton } from './AccountButton';
import { AccountScaffold } from './AccountScaffold';
import { accountClasses as c } from './accountStyles';
import { EmailField } from './EmailField';
import { PasswordField } from './PasswordField';
import { useAccountScreenHooks } from './useAccountScreenHooks';

interface DeleteValues {
  email: string;
  password: string;
}

export function DeleteScreen() {
  const navigator = useNavigator();
  const screenHooks = useAccountScreenHooks();
  const [isHidden, setIsHidden] = useState(true);
  const {
    register,
    handleSubmit,
    formState: { errors },
  } = useForm<DeleteValues>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { email: '', password: '' },
  });

  // Entries are used exactly as typed.
  const onDelete = handleSubmit(async (values) => {
    await deleteAccount(screenHooks, values.email, values.password);
  });

  const _toggle = () => setIsHidden((hidden) => !hidden);
  const navigateToSignInScreen = () => void navigator.pushReplacementNamed('/signin');

  return (
    <AccountScaffold title="Tovalo" screenName="Delete account">
      <form noValidate onSubmit={(event) => void onDelete(event)}>
        <h2 className={c.formTitle}>Delete account</h2>
        <p className={c.warning}>Warning. This cannot be undone</p>
        <EmailField
          registration={register('email', { validate: deleteEmail })}
          label="Email address"
          error={errors.email?.message}
        />
        <PasswordField
          registration={register('password', { validate: deletePassword })}
          isHidden={isHidden}
          onToggle={_toggle}
          error={errors.password?.message}
        />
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
