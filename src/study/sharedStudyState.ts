// The composition of the study state: the process's one model, created on first use (after
// sign-in) over the installed platform's store and auth and the study's reminder planner.
import { TovaloNotificationHelper } from '../notifications/TovaloNotificationHelper';
import { getPlatform, type Platform } from '../platform/ports';
import { GlobalStateModel, type StudyStateDependencies } from './GlobalStateModel';

/** What a study state over `platform` is given. */
export function studyStateDependencies(platform: Platform): StudyStateDependencies {
  return { store: platform.store, auth: platform.auth, planner: new TovaloNotificationHelper() };
}

/** The process's one study state, created on first use. */
export function getGlobalStateModel(): GlobalStateModel {
  return GlobalStateModel.shared(() => new GlobalStateModel(studyStateDependencies(getPlatform())));
}
