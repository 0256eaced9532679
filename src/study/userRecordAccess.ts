// Access to the participant record users/{uid} and to the signed-in account.
import { getPlatform, type AuthService, type DocumentReference } from '../platform/ports';
import { userDocPath } from '../records/cloudPaths';
import { UserRecord } from '../records/UserRecord';

/** The authentication service, through which the study state finds the signed-in user. */
export function auth(): AuthService {
  return getPlatform().auth;
}

/** The document users/{uid}. */
export function userRecordDoc(uid: string): DocumentReference {
  return getPlatform().store.doc(...userDocPath(uid));
}

/** Reads and decodes users/{uid}; null when the document does not exist, the error record when it does not decode. */
export async function readUserRecord(uid: string): Promise<UserRecord | null> {
  const snapshot = await getPlatform().store.get(userRecordDoc(uid));
  if (!snapshot.exists) return null;
  return UserRecord.fromJson(snapshot.id, snapshot.data());
}
