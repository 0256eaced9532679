/*
 * Checks the path from a stored language preference to a text catalogue: the preference gives a
 * locale, the locale is matched to a supported one by language, and the loader returns that
 * language's catalogue. The two steps treat an unknown language differently: resolving falls back
 * to English, while loading it directly throws.
 */
import { installTestPlatform } from '../testing/testPlatform';
import {
  AppLocalizationsEn,
  AppLocalizationsFr,
  appLocalizationsDelegate,
  resolveLocale,
  supportedLocales,
} from './AppLocalizations';
import { getPrefsLanguageCode, getPrefsLocale } from './languageConstants';
import { Locale } from './Locale';

describe('language preference', () => {
  // The code comes back exactly as stored, and only a lower-case "fr" selects French: "FR" is not
  // normalised before the comparison and so ends in en_US.
  it.each([
    [{ languageCode: 'fr' }, 'fr', 'fr_FR'],
    [{ languageCode: 'en' }, 'en', 'en_US'],
    [{ languageCode: 'es' }, 'es', 'en_US'],
    [{ languageCode: '' }, '', 'en_US'],
    [{ languageCode: 'FR' }, 'FR', 'en_US'],
    [{}, 'en', 'en_US'],
  ])('stored %j reads as code "%s" and locale %s', async (preferences, code, locale) => {
    installTestPlatform({ preferences });
    await expect(getPrefsLanguageCode()).resolves.toBe(code);
    expect((await getPrefsLocale()).toString()).toBe(locale);
  });

  it('stored "fr" gives the French catalogue with texts identical to the English ones', async () => {
    installTestPlatform({ preferences: { languageCode: 'fr' } });
    const catalogue = appLocalizationsDelegate.load(resolveLocale(await getPrefsLocale(), supportedLocales));
    expect(catalogue).toBe(AppLocalizationsFr);
    // `localeName` is the one field meant to differ, so it is split off before the texts are
    // compared.
    const { localeName: fr, ...frTexts } = AppLocalizationsFr;
    const { localeName: en, ...enTexts } = AppLocalizationsEn;
    expect([fr, en]).toEqual(['fr', 'en']);
    expect(frTexts).toEqual(enTexts);
    // Without this, two empty catalogues would pass as identical.
    expect(Object.keys(enTexts).length).toBeGreaterThan(0);
  });
});

describe('locale resolution', () => {
  // Only the language counts, so fr-CA finds fr. "iw" is first read as "he", which is not
  // supported, and falls back to the first entry, en.
  it.each([
    ['fr-CA', 'fr'],
    ['fr-FR', 'fr'],
    ['en-GB', 'en'],
    ['es-ES', 'en'],
    ['de', 'en'],
    ['iw-IL', 'en'],
  ])('%s resolves to %s', (requested, expected) => {
    expect(resolveLocale(Locale.parse(requested), supportedLocales).toString()).toBe(expected);
  });

  it('no requested locale resolves to the first supported one', () => {
    expect(resolveLocale(null, supportedLocales).toString()).toBe('en');
  });
});

describe('the catalogue loader', () => {
  it.each([
    ['en', true],
    ['fr', true],
    ['fr-CA', true],
    ['en-Latn-US', true],
    ['es', false],
    ['iw', false],
  ])('%s supported: %s', (tag, supported) => {
    expect(appLocalizationsDelegate.isSupported(Locale.parse(tag))).toBe(supported);
  });

  it('reads deprecated language subtags as their replacements', () => {
    expect(new Locale('iw').languageCode).toBe('he');
    expect(new Locale('in').languageCode).toBe('id');
    expect(new Locale('ji').languageCode).toBe('yi');
  });

  it('loads at once and never reloads', () => {
    expect(appLocalizationsDelegate.load(new Locale('en', 'US'))).toBe(AppLocalizationsEn);
    expect(appLocalizationsDelegate.shouldReload()).toBe(false);
  });

  it('fails for an unsupported locale, naming it', () => {
    // The pattern ends after the quoted locale, so the sentence that follows in the message may
    // change freely.
    expect(() => appLocalizationsDelegate.load(new Locale('es'))).toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "es"\. /,
    );
  });
});
