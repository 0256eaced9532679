// Sign-out: the participant's survey drafts and the study state go, then the account; the sign-in
// screen follows.
import { getPlatform } from '../platform/ports';
import { clearSurveyDrafts } from '../questionnaires/surveyDrafts';
import { getGlobalStateModel } from '../study/sharedStudyState';
import { debugLog } from '../toolkit/debugLog';
import { navigatorKey } from '../toolkit/navigatorKey';

export async function signOut(): Promise<void> {
  const uid = getPlatform().auth.currentUser?.uid;
  if (uid) await clearSurveyDrafts(uid);
  getGlobalStateModel().clearState();
  try {
    await getPlatform().auth.signOut();
  } catch (error) {
    debugLog(`sign out failed: ${String(error)}`);
    return;
  }
  void navigatorKey.current?.pushReplacementNamed('/signin');
}
