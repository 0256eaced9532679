// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { LocalStoragePreferences } from './LocalStoragePreferences';

// The tests share one jsdom localStorage, so a key left behind would break the null expected from
// a first read.
afterEach(() => {
  localStorage.clear();
});

describe('LocalStoragePreferences', () => {
  it('keeps values in localStorage under the given key', async () => {
    const preferences = new LocalStoragePreferences();
    expect(await preferences.get('languageCode')).toBeNull();
    await preferences.set('languageCode', 'fr');
    expect(localStorage.getItem('languageCode')).toBe('fr');
    // A second instance finds the value, which shows that it lives in localStorage and not in the
    // object that wrote it.
    expect(await new LocalStoragePreferences().get('languageCode')).toBe('fr');
    await preferences.remove('languageCode');
    expect(await preferences.get('languageCode')).toBeNull();
  });
});
