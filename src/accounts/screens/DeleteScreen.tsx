// The account-deletion screen ("/delete"): deletes the authentication account of the entered credentials.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { useNavigator } from '../../toolkit/Navigator';
import { showSnackBar } from '../../toolkit/snackBar';
import { deletePassword, deleteEmail } from '../accountValidators';
import { deleteAccount } from '../deleteAccount';
import { AccountScaffold } from './AccountScaffold';
import { PasswordField } from './PasswordField';
import { useIsShown } from './useIsShown';

interface DeleteValues {
  email: string;
  password: string;
}

export function DeleteScreen() {
  const navigator = useNavigator();
  const isShown = useIsShown();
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
    await deleteAccount(
      {
        isShown,
        replaceWith: (route) => navigator.pushReplacementNamed(route),
        showMessage: (message) => showSnackBar(message),
      },
      values.email,
      values.password,
    );
  });

  const _toggle = () => setIsHidden((hidden) => !hidden);
  const navigateToSignInScreen = () => navigator.pushReplacementNamed('/signin');

  return (
    <AccountScaffold title="Tovalo">
      <Box component="form" noValidate onSubmit={(event) => void onDelete(event)}>
        <Typography variant="h4" component="h2" align="center" gutterBottom>
          Delete account
        </Typography>
        <Typography color="error" align="center" gutterBottom>
          Warning. This cannot be undone
        </Typography>
        <TextField
          {...register('email', { validate: deleteEmail })}
          label="Email address"
          slotProps={{ htmlInput: { inputMode: 'email', autoCapitalize: 'none' } }}
          autoComplete="email"
          error={errors.email !== undefined}
          helperText={errors.email?.message}
          fullWidth
          margin="dense"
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
