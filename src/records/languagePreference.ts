import { getPlatform } from '../platform/ports';

/** The preference entry of the language choice; this system only reads it. */
export const languageCodeKey = 'languageCode';

/** The stored language code, "en" when none is stored. */
export async function getPrefsLanguageCode(): Promise<string> {
  return (await getPlatform().preferences.get(languageCodeKey)) ?? 'en';
}
