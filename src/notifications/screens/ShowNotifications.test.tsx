// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DateTime } from 'luxon';
import { afterEach, describe, expect, it } from 'vitest';
import { closeAllDialogs } from '../../testing/closeAllDialogs';
import { NotificationHelperV16 } from '../NotificationHelperV16';
import { mountNotificationScreen, prepareNotificationScreen } from '../../testing/notificationScreenHarness';
import { ShowNotifications } from './ShowNotifications';

describe('ShowNotifications', () => {
  afterEach(() => {
    // Dialogs are closed after each test so that an open one cannot be found by the next test's
    // role queries. The call sits in act because closing updates React state.
    act(() => closeAllDialogs());
  });

  it('lists every pending and shown notification in a dialog that only "dismiss" closes', async () => {
    // The notifications are set up before the mount, and the same prepared harness is handed to it
    // below, so the screen reads what was scheduled here.
    const prepared = prepareNotificationScreen();
    const helper = NotificationHelperV16.instance();
    const soon = DateTime.now().plus({ hours: 1 });
    await helper.testNotification(46, 'Time for your Tovalo Survey ', soon, 'schedule');
    await helper.testNotification(
      3,
      'This is a friendly reminder to practice Dropping Anchor ',
      soon,
      'exercise',
    );
    // Delivering up to "soon" moves 46 and 3 from pending to shown. Number 4 is scheduled
    // afterwards for a day later, so it stays pending and both halves of the list have entries.
    prepared.platform.notifications.deliverDue(soon.toMillis());
    await helper.testNotification(4, 'later', soon.plus({ days: 1 }), 'exercise');
    mountNotificationScreen(() => <ShowNotifications />, prepared);

    const user = userEvent.setup();
    const button = screen.getByRole('button', { name: 'active notifications' });
    await user.click(button);
    const dialog = await screen.findByRole('dialog');
    expect(screen.getByText('Pending Notifications')).toBeInTheDocument();
    // Pending lines come first, then the separator, then the shown ones. The comparison is exact,
    // so the trailing spaces of the two bodies count.
    expect(Array.from(screen.getByTestId('notification-lines').children).map((el) => el.textContent)).toEqual(
      [
        '4: later',
        '---active notification--',
        '46: Time for your Tovalo Survey ',
        '3: This is a friendly reminder to practice Dropping Anchor ',
      ],
    );

    // A backdrop click and Escape are the two usual ways out of a Material UI dialog; both are
    // tried before the button.
    const backdrop = document.querySelector('.MuiBackdrop-root');
    if (backdrop) fireEvent.click(backdrop);
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'dismiss' }));
    expect(screen.queryByText('Pending Notifications')).not.toBeInTheDocument();
  });

  it('shows an empty dialog when nothing is pending', async () => {
    mountNotificationScreen(() => <ShowNotifications />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'active notifications' }));
    await screen.findByRole('dialog');
    // Not even the separator line appears when there is nothing to list.
    expect(screen.getByTestId('notification-lines').children).toHaveLength(0);
  });
});
