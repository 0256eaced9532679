import { createContext, useContext } from 'react';
import { endOfTrialLetter } from '../content/endOfTrialLetter';
import { howToText } from '../content/howToText';
import { Locale } from './Locale';

type CatalogueEntries = typeof endOfTrialLetter & typeof howToText;

/** The app's text catalogue: the lines of the end-of-trial letter and of the how-to text. */
export type AppLocalizations = CatalogueEntries & { readonly localeName: string };

const entries: CatalogueEntries = { ...endOfTrialLetter, ...howToText };

export const AppLocalizationsEn: AppLocalizations = Object.freeze({ ...entries, localeName: 'en' });

/** The French catalogue holds the English texts. */
export const AppLocalizationsFr: AppLocalizations = Object.freeze({ ...entries, localeName: 'fr' });

/** The locales the catalogue was generated for, in order. */
export const supportedLocales: readonly Locale[] = [new Locale('en'), new Locale('fr')];

/** Loads the catalogue of a locale. */
export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  switch (locale.languageCode) {
    case 'en':
      return AppLocalizationsEn;
    case 'fr':
      return AppLocalizationsFr;
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale.toString()}". ` +
      'The catalogue was generated for the locales en and fr only.',
  );
}

/** The catalogue's loader, as registered with the root. */
export const appLocalizationsDelegate = {
  /** Country and script are ignored. */
  isSupported(locale: Locale): boolean {
    return supportedLocales.some((supported) => supported.languageCode === locale.languageCode);
  },
  load(locale: Locale): AppLocalizations {
    return lookupAppLocalizations(locale);
  },
  shouldReload(): boolean {
    return false;
  },
} as const;

/** First supported locale with the requested language, else the first supported one. */
export function resolveLocale(requested: Locale | null | undefined, supported: readonly Locale[]): Locale {
  if (requested) {
    const match = supported.find((locale) => locale.languageCode === requested.languageCode);
    if (match) return match;
  }
  return supported[0];
}

export const AppLocalizationsContext = createContext<AppLocalizations>(AppLocalizationsEn);

/** The catalogue of the screen's current locale. */
export function useAppLocalizations(): AppLocalizations {
  return useContext(AppLocalizationsContext);
}
