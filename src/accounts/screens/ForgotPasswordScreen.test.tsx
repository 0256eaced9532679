// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { config } from '../../config';
import { installTestPlatform, type TestPlatform } from '../../testing/testPlatform';
import { captureDebugLog } from '../../toolkit/debugLog';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { renderScreen, shownSnackBar } from '../../testing/renderScreen';

/**
 * Runs the reset form against a test platform that knows one clinic, and checks who gets a reset
 * e-mail and who is sent to support instead. The reset helper types the address and presses the
 * button; the tests wait for what follows. Spies on sendPasswordResetEmail tell the two paths
 * apart. Accounts are created inside the tests that need one, so any other address counts as
 * unregistered.
 */
let platform: TestPlatform;

beforeEach(async () => {
  platform = installTestPlatform();
  // Gives the clinic two ways to claim an address: by its domain, or by a full address in the
  // testers list.
  await platform.store.set(platform.store.doc('clinics', 'rivok'), {
    name: 'Rivok',
    contact: 'c@rivok.org',
    domains: ['@rivok.org'],
    testers: ['tess@example.org'],
  });
});

/**
 * Skips typing for an empty address, which lets the empty-field case use the same path. It returns
 * after the click, before the reset has finished.
 */
async function reset(email: string) {
  const user = userEvent.setup();
  renderScreen(() => <ForgotPasswordScreen />);
  if (email) await user.type(screen.getByLabelText('Email address'), email);
  await user.click(screen.getByRole('button', { name: 'Reset' }));
}

describe('ForgotPasswordScreen', () => {
  it('shows its texts', () => {
    renderScreen(() => <ForgotPasswordScreen />);
    expect(screen.getByRole('heading', { name: 'Reset your Password' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeInTheDocument();
  });

  // One case leaves the field empty and the other lacks the @; both get the same message.
  it.each(['', 'ann.example.org'])('refuses "%s" with the field message', async (email) => {
    const send = vi.spyOn(platform.auth, 'sendPasswordResetEmail');
    await reset(email);
    expect(await screen.findByText('Please enter a valid email address')).toBeInTheDocument();
    expect(send).not.toHaveBeenCalled();
  });

  it.each(['ann@rivok.org', 'tess@example.org'])('sends the clinic user %s to support', async (email) => {
    const send = vi.spyOn(platform.auth, 'sendPasswordResetEmail');
    await reset(email);
    expect(await shownSnackBar()).toEqual({
      message: `Send a password reset request to ${config.supportEmail}`,
      error: false,
    });
    expect(send).not.toHaveBeenCalled();
    expect(await screen.findByTestId('opened-route')).toHaveTextContent('/signin');
  });

  it('sends the reset e-mail to a general address, with the spaces as typed', async () => {
    await platform.auth.createUserWithEmailAndPassword('bob@example.org', 'secret-123');
    const send = vi.spyOn(platform.auth, 'sendPasswordResetEmail');
    // Capturing must start before the form is sent, because the line is logged ahead of the reset
    // call.
    const log = captureDebugLog();
    await reset(' bob@example.org');
    await waitFor(() => expect(send).toHaveBeenCalled());
    log.stop();
    expect(log.lines[0]).toBe('resetting.... bob@example.org');
    expect(send).toHaveBeenCalledWith(' bob@example.org');
  });

  it('confirms a reset and returns to sign-in', async () => {
    await platform.auth.createUserWithEmailAndPassword('bob@example.org', 'secret-123');
    await reset('bob@example.org');
    expect(await shownSnackBar()).toEqual({
      message: 'password reset instructions sent to bob@example.org',
      error: false,
    });
    // Exactly one request reached the service, so one press sends one e-mail.
    expect(platform.auth.resetRequests).toHaveLength(1);
    expect(await screen.findByTestId('opened-route')).toHaveTextContent('/signin');
  });

  it('tells an unregistered address so and stays usable', async () => {
    // No account was created for this address, which is what brings the 'Unregistered email'
    // answer.
    await reset('nobody@example.org');
    expect(await shownSnackBar()).toEqual({ message: 'Unregistered email', error: false });
    expect(screen.getByRole('button', { name: 'Reset' })).toBeInTheDocument();
  });

  it('returns to sign-in from the link', async () => {
    renderScreen(() => <ForgotPasswordScreen />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Sign In' }));
    expect(await screen.findByTestId('opened-route')).toHaveTextContent('/signin');
  });
});
