import { getPlatform } from '../../platform/ports';
import { Locale } from './Locale';

/** The preference entry of the language choice. */
export const languageCodeKey = 'languageCode';

/** The stored language code, "en" when none is stored. */
export async function getPrefsLanguageCode(): Promise<string> {
  return (await getPlatform().preferences.get(languageCodeKey)) ?? 'en';
}

/** Stored "fr" gives French (France); anything else, or nothing, gives English (United States). */
export async function getPrefsLocale(): Promise<Locale> {
  const languageCode = await getPrefsLanguageCode();
  return languageCode === 'fr' ? new Locale('fr', 'FR') : new Locale('en', 'US');
}
