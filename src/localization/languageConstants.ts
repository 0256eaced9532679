import { getPrefsLanguageCode } from '../records/languagePreference';
import { Locale } from './Locale';

// The reader lives with the study records, so the consent logic can use the same one.
export { getPrefsLanguageCode, languageCodeKey } from '../records/languagePreference';

/** Stored "fr" gives French (France); anything else, or nothing, gives English (United States). */
export async function getPrefsLocale(): Promise<Locale> {
  const languageCode = await getPrefsLanguageCode();
  return languageCode === 'fr' ? new Locale('fr', 'FR') : new Locale('en', 'US');
}
