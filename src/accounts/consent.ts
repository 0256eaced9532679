// The consent screen's load of the study's clinic document and its record of the agreement.
import { getPlatform, Timestamp } from '../platform/ports';
import { clinicDocPath, userDocPath } from '../records/cloudPaths';
import { debugLog } from '../toolkit/debugLog';
import { getPrefsLanguageCode } from '../records/languagePreference';

export interface StudyInfo {
  info: string;
  contact: string;
}

/**
 * Reads `clinics/rivok` once. A missing document is no error (null); a document without a text
 * `contact` or study information for the language makes the load fail.
 */
export async function loadStudyInfo(): Promise<StudyInfo | null> {
  const languageCode = await getPrefsLanguageCode();
  const { store } = getPlatform();
  const snapshot = await store.get(store.doc(...clinicDocPath()));
  if (!snapshot.exists) return null;
  const data = snapshot.data() ?? {};
  const info = data[languageCode === 'en' ? 'en_studyinfo' : 'fr_studyinfo'];
  const contact = data.contact;
  if (typeof info !== 'string' || typeof contact !== 'string') {
    throw new Error('the study information of clinics/rivok is incomplete');
  }
  return { info, contact };
}

/** Merges the agreement into the signed-in participant's record; failures are logged, never thrown. */
export async function recordConsent(): Promise<void> {
  const { auth, store } = getPlatform();
  try {
    const user = auth.currentUser;
    if (!user) throw new Error('no signed-in participant');
    await store.set(
      store.doc(...userDocPath(user.uid)),
      { consent: 'true', mobile_type: 'ios', email: user.email ?? '', consentDate: Timestamp.now() },
      { merge: true },
    );
  } catch (error) {
    debugLog(`consent not recorded: ${String(error)}`);
  }
}
