// Mounts the exercise screens on a test platform with a signed-in participant and the real study state.
import { render, waitFor } from '@testing-library/react';
import { ExercisePage } from '../exercise/screens/ExercisePage';
import { Home } from '../exercise/screens/Home';
import { GlobalStateModel } from '../study/GlobalStateModel';
import { GlobalStateProvider } from '../study/GlobalStateProvider';
import { UserRecord } from '../study/UserRecord';
import { userDocPath } from '../study/cloudPaths';
import { Timestamp } from '../platform/ports';
import { installTestPlatform, type TestPlatform } from './testPlatform';
import { Navigator, PageRoute, type NavigatorState, type RouteSettings } from '../toolkit/Navigator';

export interface ExerciseHarness {
  readonly platform: TestPlatform;
  readonly model: GlobalStateModel;
  readonly uid: string;
  readonly navigator: NavigatorState;
  /** The mounted screens, bottom first (covered ones are hidden). */
  routeElements(): HTMLElement[];
}

function generateRoute(settings: RouteSettings): PageRoute {
  switch (settings.name) {
    case '/home':
      return new PageRoute(() => <Home />);
    case '/exercise_page':
      return new PageRoute(() => <ExercisePage index={0} />);
    default:
      return new PageRoute(() => <div>ERROR</div>);
  }
}

/** A participant signed in with `code`, on the exercise home. */
export async function mountExerciseHome(code: number): Promise<ExerciseHarness> {
  const platform = installTestPlatform();
  const user = await platform.auth.createUserWithEmailAndPassword('participant@example.org', 'secret-pass');
  await platform.store.set(
    platform.store.doc(...userDocPath(user.uid)),
    new UserRecord({
      uid: user.uid,
      admin: false,
      consent: 'true',
      consentDate: Timestamp.now(),
      email: 'participant@example.org',
      code,
      mobile_type: 'web',
      ms: false,
    }).toJson(),
  );
  const model = new GlobalStateModel();
  model.setNumericCode(code);
  // Let the first snapshots arrive, so later ones cannot change the condition under the test.
  await waitFor(() => expect(model.userRecord.code).toBe(code));
  const key: { current: NavigatorState | null } = { current: null };
  const { container } = render(
    <GlobalStateProvider model={model}>
      <Navigator
        initialRoute={() => <Home />}
        onGenerateRoute={generateRoute}
        navigatorKey={key}
        browserHistory={false}
      />
    </GlobalStateProvider>,
  );
  if (!key.current) throw new Error('navigator not mounted');
  const navigator = key.current;
  return {
    platform,
    model,
    uid: user.uid,
    navigator,
    routeElements: () => Array.from(container.querySelectorAll<HTMLElement>('.tovalo-route')),
  };
}
