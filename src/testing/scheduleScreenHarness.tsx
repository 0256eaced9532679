// The survey tab's screen tests: each test at a fixed instant in Paris on fake timers, a participant
// whose record and schedule are stored, the real study state following them, and the screen shown
// with the app's own routes.
import { act, cleanup } from '@testing-library/react';
import { DateTime, Settings } from 'luxon';
import type { ReactNode } from 'react';
import type { ScheduleItem } from '../records/ScheduleItem';
import { RouteGenerator } from '../shell/RouteGenerator';
import type { AppLocalizations } from '../localization/AppLocalizations';
import type { GlobalStateModel } from '../study/GlobalStateModel';
import { drain } from './drain';
export { advance } from './drain';
import { renderScreen } from './renderScreen';
import { signedInParticipant } from './signedInParticipant';
import { studyState } from './studyState';
import type { TestPlatform, TestPlatformOptions } from './testPlatform';

export interface FollowedParticipantOptions {
  readonly admin?: boolean;
  readonly code?: number;
  readonly schedule?: readonly ScheduleItem[];
  readonly store?: TestPlatformOptions['store'];
}

export interface FollowedParticipant {
  readonly test: TestPlatform;
  readonly uid: string;
  readonly model: GlobalStateModel;
}

/** Runs each test of the file at `now` in Paris on fake timers, and gives back the real clock after. */
export function runScreenTestsAt(now: DateTime): void {
  beforeEach(() => {
    Settings.defaultZone = 'Europe/Paris';
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(now.toMillis());
  });

  afterEach(() => {
    // Unmounted here, while the fake clock still holds the screens' timers.
    cleanup();
    vi.useRealTimers();
    Settings.defaultZone = 'system';
  });
}

/** Lets the store's queued snapshots reach the study state and the screens. */
export async function settle(): Promise<void> {
  await act(drain);
}

/** A signed-in participant with a consented record and `schedule` stored, and the study state following them. */
export async function followedParticipant(
  options: FollowedParticipantOptions = {},
): Promise<FollowedParticipant> {
  const test = await signedInParticipant({
    record: { code: options.code ?? 3618, admin: options.admin },
    schedule: options.schedule,
    store: options.store,
  });
  const model = studyState();
  await settle();
  return { test, uid: test.uid, model };
}

/** Shows `screen` as the navigator's first route, with the app's routes above it. */
export function showScreen(
  model: GlobalStateModel,
  screen: () => ReactNode,
  localizations?: AppLocalizations,
) {
  return renderScreen(screen, { model, localizations, onGenerateRoute: RouteGenerator.generateRoute });
}
