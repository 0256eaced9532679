// The password-reset screen ("/forgot").
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { useForm } from 'react-hook-form';
import { debugLog } from '../../toolkit/debugLog';
import { useNavigator } from '../../toolkit/Navigator';
import { resetEmail } from '../accountValidators';
import { resetClinicPassword } from '../passwordReset';
import { AccountScaffold } from './AccountScaffold';
import { EmailField } from './EmailField';
import { useAccountScreenHooks } from './useAccountScreenHooks';

export function ForgotPasswordScreen() {
  const navigator = useNavigator();
  const screenHooks = useAccountScreenHooks();
  const {
    register,
    handleSubmit,
    formState: { errors },
  } = useForm<{ email: string }>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { email: '' },
  });

  // The address is used exactly as typed, spaces included.
  const onReset = handleSubmit(async ({ email: _email }) => {
    debugLog(`resetting....${_email}`);
    await resetClinicPassword(screenHooks, _email);
  });

  const navigateToSignInScreen = () => void navigator.pushReplacementNamed('/signin');

  return (
    <AccountScaffold title="Tovalo" screenName="Reset password">
      <Box component="form" noValidate onSubmit={(event) => void onReset(event)}>
        <Typography variant="h3" component="h2" align="center" gutterBottom>
          Reset your Password
        </Typography>
        <EmailField
          registration={register('email', { validate: resetEmail })}
          label="Email address"
          error={errors.email?.message}
        />
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, mt: 2 }}>
          <Button type="submit" variant="contained">
            Reset
          </Button>
          <Link component="button" type="button" variant="body1" onClick={navigateToSignInScreen}>
            Sign In
          </Link>
        </Box>
      </Box>
    </AccountScaffold>
  );
}
