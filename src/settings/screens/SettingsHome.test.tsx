// @vitest-environment jsdom
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DateTime } from 'luxon';
import { GlobalStateModel } from '../../study/GlobalStateModel';
import { remindersDocPath } from '../../records/cloudPaths';
import { installTestPlatform, type TestPlatform } from '../../testing/testPlatform';
import { captureDebugLog } from '../../toolkit/debugLog';
import { renderScreen } from '../../testing/renderScreen';
import { signedInParticipant } from '../../testing/signedInParticipant';
import type { ReminderTimePickerProps } from './ReminderTimePicker';
import { SettingsHome } from './SettingsHome';
import { endStudyState, practiceStartedAt, studyState } from '../../testing/studyState';

const clock = vi.hoisted(() => ({ uses24Hour: true }));

vi.mock('../timeOfDayFormat', async (importOriginal) => {
  const original = await importOriginal<typeof import('../timeOfDayFormat')>();
  return { ...original, deviceUses24HourTime: () => clock.uses24Hour };
});

// The real dialog is covered by its own tests and the browser test; here a stand-in picks 7:15.
vi.mock('./ReminderTimePicker', () => ({
  default: ({ hour, minute, onPicked, onCancel }: ReminderTimePickerProps) => (
    <div role="dialog" aria-label="time picker">
      <span>{`initial ${hour}:${minute}`}</span>
      <button onClick={() => onPicked(7, 15)}>pick 7:15</button>
      <button onClick={onCancel}>cancel picker</button>
    </div>
  ),
}));

const EMAIL = 'participant@example.org';

let model: GlobalStateModel | null = null;

interface Mounted {
  platform: TestPlatform;
  model: GlobalStateModel;
  uid: string | null;
}

async function mount(options: { stored?: unknown; signedIn?: boolean } = {}): Promise<Mounted> {
  const participant = (options.signedIn ?? true) ? await signedInParticipant({ email: EMAIL }) : null;
  const platform = participant ?? installTestPlatform();
  const uid = participant?.uid ?? null;
  if (uid !== null && options.stored)
    await platform.store.set(platform.store.doc(...remindersDocPath(uid)), options.stored as never);
  model = studyState();
  const m = model;
  if (uid !== null) {
    // The reminders document exists (stored or defaults) once the first snapshot was handled.
    await waitFor(async () => expect((await storedReminders(platform, uid!)) ?? null).not.toBeNull());
    await waitFor(() => expect(m.reminders.exerciseReminders.length).toBeGreaterThan(0));
  }
  renderScreen(() => <SettingsHome />, { model: m });
  return { platform, model: m, uid };
}

async function storedReminders(platform: TestPlatform, uid: string) {
  return (await platform.store.get(platform.store.doc(...remindersDocPath(uid)))).data();
}

function shownTimes(): string[] {
  return [0, 1, 2].map((i) => screen.getByTestId(`reminder-time-${i}`).textContent ?? '');
}

beforeEach(() => {
  clock.uses24Hour = true;
});

afterEach(() => {
  cleanup();
  if (model) endStudyState(model);
  model = null;
});

describe('SettingsHome', () => {
  it('shows the address, the texts and the three default reminders', async () => {
    await mount();
    expect(screen.getByText(EMAIL)).toBeInTheDocument();
    expect(screen.getByText('Daily Exercise Reminders')).toBeInTheDocument();
    expect(
      screen.getByText('Generated daily for 14 days after completing the 1st survey'),
    ).toBeInTheDocument();
    expect(screen.getByText('Click to Set')).toBeInTheDocument();
    expect(screen.getByText('Time')).toBeInTheDocument();
    for (const label of ['Reminder 1', 'Reminder 2', 'Reminder 3']) {
      expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
    }
    expect(shownTimes()).toEqual(['08:00', '12:00', '20:00']);
  });

  it('shows the 12-hour form when the device does not use 24-hour time', async () => {
    clock.uses24Hour = false;
    await mount();
    expect(shownTimes()[2]).toMatch(/^8:00\sPM$/);
  });

  it('picking 7:15 for the second row writes the whole settings with only that time changed', async () => {
    const stored = {
      exerciseReminders: [
        { hour: 8, minute: 0, reminderIsChecked: true },
        { hour: 12, minute: 0, reminderIsChecked: false },
        { hour: 20, minute: 30, reminderIsChecked: true },
      ],
      hour: 6,
      minute: 45,
    };
    const { platform, uid } = await mount({ stored });
    await waitFor(() => expect(shownTimes()).toEqual(['08:00', '12:00', '20:30']));

    await userEvent.click(screen.getByRole('button', { name: 'Reminder 2' }));
    expect(await screen.findByText('initial 12:0')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'pick 7:15' }));

    expect(shownTimes()).toEqual(['08:00', '07:15', '20:30']);
    expect(screen.queryByRole('dialog', { name: 'time picker' })).not.toBeInTheDocument();
    await waitFor(async () =>
      expect(await storedReminders(platform, uid!)).toEqual({
        exerciseReminders: [
          { hour: 8, minute: 0, reminderIsChecked: true },
          { hour: 7, minute: 15, reminderIsChecked: false },
          { hour: 20, minute: 30, reminderIsChecked: true },
        ],
        hour: 6,
        minute: 45,
      }),
    );
  });

  it('a picked time replans the exercise reminders of a started study at the new time', async () => {
    const { platform, model } = await mount();
    practiceStartedAt(model, DateTime.now().minus({ days: 1 }));
    await userEvent.click(screen.getByRole('button', { name: 'Reminder 2' }));
    await userEvent.click(await screen.findByRole('button', { name: 'pick 7:15' }));

    const timesOfDay = () =>
      new Set(platform.notifications.pendingRequests.map((r) => DateTime.fromMillis(r.at).toFormat('HH:mm')));
    await waitFor(() => expect(timesOfDay()).toEqual(new Set(['08:00', '07:15', '20:00'])), {
      timeout: 10_000,
    });
  });

  it('cancelling the picker changes neither the screen nor the document', async () => {
    const { platform, uid } = await mount();
    const before = await storedReminders(platform, uid!);
    await userEvent.click(screen.getByRole('button', { name: 'Reminder 1' }));
    await userEvent.click(await screen.findByRole('button', { name: 'cancel picker' }));
    expect(screen.queryByRole('dialog', { name: 'time picker' })).not.toBeInTheDocument();
    expect(shownTimes()).toEqual(['08:00', '12:00', '20:00']);
    expect(await storedReminders(platform, uid!)).toEqual(before);
  });

  it('shows a shorter stored list as unset rows and fills the gap with defaults when one is picked', async () => {
    const stored = {
      exerciseReminders: [{ hour: 9, minute: 5, reminderIsChecked: true }],
      hour: 6,
      minute: 30,
    };
    const { platform, uid } = await mount({ stored });
    await waitFor(() => expect(shownTimes()).toEqual(['09:05', 'Not set', 'Not set']));

    await userEvent.click(screen.getByRole('button', { name: 'Reminder 3' }));
    expect(await screen.findByText('initial 20:0')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'pick 7:15' }));

    expect(shownTimes()).toEqual(['09:05', '12:00', '07:15']);
    await waitFor(async () =>
      expect((await storedReminders(platform, uid!))?.exerciseReminders).toEqual([
        { hour: 9, minute: 5, reminderIsChecked: true },
        { hour: 12, minute: 0, reminderIsChecked: true },
        { hour: 7, minute: 15, reminderIsChecked: true },
      ]),
    );
  });

  it('without a signed-in participant says so and only logs the failed write', async () => {
    await mount({ signedIn: false });
    const log = captureDebugLog();
    expect(screen.getByText('Not signed in')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Reminder 1' }));
    await userEvent.click(await screen.findByRole('button', { name: 'pick 7:15' }));
    expect(shownTimes()[0]).toBe('07:15');
    expect(log.lines.some((line) => line.startsWith('firebase updateRemindersItem error '))).toBe(true);
    log.stop();
  });
});
