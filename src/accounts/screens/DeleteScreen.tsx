// The account-deletion screen ("/delete"): deletes the authentication account of the entered credentials.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { useNavigator } from '../../toolkit/Navigator';
import { deletePassword, deleteEmail } from '../accountValidators';
import { deleteAccount } from '../deleteAccount';
import { AccountScaffold } from './AccountScaffold';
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
      <Box component="form" noValidate onSubmit={(event) => void onDelete(event)}>
        <Typography variant="h4" component="h2" align="center" gutterBottom>
          Delete account
        </Typography>
        <Typography color="error" align="center" gutterBottom>
          Warning. This cannot be undone
        </Typography>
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
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, mt: 2 }}>
          <Button type="submit" variant="contained" color="error">
            DELETE
          </Button>
          <Link component="button" type="button" variant="body1" onClick={navigateToSignInScreen}>
            Sign In
          </Link>
        </Box>
      </Box>
    </AccountScaffold>
  );
}
