export {
  AppLocalizationsContext,
  AppLocalizationsEn,
  AppLocalizationsFr,
  appLocalizationsDelegate,
  lookupAppLocalizations,
  resolveLocale,
  supportedLocales,
  useAppLocalizations,
  type AppLocalizations,
} from './AppLocalizations';
export { getPrefsLanguageCode, getPrefsLocale, languageCodeKey } from './languageConstants';
export { Locale } from './Locale';
