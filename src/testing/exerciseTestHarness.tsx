// The exercise screens on a test platform with a signed-in participant and the real study state.
import { ExercisePage } from '../exercise/screens/ExercisePage';
import { Home } from '../exercise/screens/Home';
import type { GlobalStateModel } from '../study/GlobalStateModel';
import { PageRoute, type NavigatorState, type RouteSettings } from '../toolkit/Navigator';
import { renderScreen } from './renderScreen';
import { signedInParticipant } from './signedInParticipant';
import { studyState } from './studyState';
import type { TestPlatform } from './testPlatform';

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
  const platform = await signedInParticipant({ record: { code } });
  const model = studyState();
  model.setNumericCode(code);
  // Let the first snapshots arrive, so later ones cannot change the condition under the test.
  await vi.waitFor(() => expect(model.userRecord.code).toBe(code));
  const { container, navigator } = renderScreen(() => <Home />, { model, onGenerateRoute: generateRoute });
  return {
    platform,
    model,
    uid: platform.uid,
    navigator,
    routeElements: () => Array.from(container.querySelectorAll<HTMLElement>('.tovalo-route')),
  };
}
