// @vitest-environment jsdom
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import ReminderTimePicker from './ReminderTimePicker';

describe('ReminderTimePicker', () => {
  it('hands back the shown time when the participant confirms it', async () => {
    const onPicked = vi.fn();
    const onCancel = vi.fn();
    render(<ReminderTimePicker hour={12} minute={0} use24Hour onPicked={onPicked} onCancel={onCancel} />);
    // No key is pressed, so OK accepts the time built from the hour and minute props: 12 and 0
    // come back unchanged.
    await userEvent.click(await screen.findByRole('button', { name: 'OK' }));
    await waitFor(() => expect(onPicked).toHaveBeenCalledWith(12, 0));
    // The picker also closes after an accept, and that close runs the cancel handler; the settled
    // flag has to keep it silent.
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('reports a cancel and no time when the dialog is cancelled', async () => {
    const onPicked = vi.fn();
    const onCancel = vi.fn();
    render(
      <ReminderTimePicker hour={8} minute={0} use24Hour={false} onPicked={onPicked} onCancel={onCancel} />,
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(onCancel).toHaveBeenCalledTimes(1));
    expect(onPicked).not.toHaveBeenCalled();
  });

  it('moves the hour with the keyboard and hands back the new time', async () => {
    const onPicked = vi.fn();
    render(<ReminderTimePicker hour={7} minute={0} use24Hour onPicked={onPicked} onCancel={() => {}} />);
    const clock = await screen.findByRole('listbox');
    // Arrow keys go to the focused element, so the clock needs the focus before the key is
    // pressed.
    clock.focus();
    await userEvent.keyboard('{ArrowUp}');
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    // One step up from hour 7 gives 8, and the minute stays 0.
    await waitFor(() => expect(onPicked).toHaveBeenCalledWith(8, 0));
  });
});
