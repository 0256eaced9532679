import { getPlatform } from '../platform/ports';

/** The stored language choice, "en" when none is stored. */
export async function readLanguageCode(): Promise<string> {
  return (await getPlatform().preferences.get('languageCode')) ?? 'en';
}
