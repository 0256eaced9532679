// The preference store of the phone shells (SharedPreferences on Android, UserDefaults on iOS).

import { Preferences } from '@capacitor/preferences';
import type { PreferenceStore } from '../ports';

/**
 * Each call goes straight to the plugin and is awaited, so a plugin failure reaches the caller as
 * a rejection. Only get unwraps its answer, taking value from the returned object. The constructor
 * accepts a substitute plugin.
 */
type PreferencesApi = Pick<typeof Preferences, 'get' | 'set' | 'remove'>;

export class CapacitorPreferences implements PreferenceStore {
  readonly #plugin: PreferencesApi;

  constructor(plugin: PreferencesApi = Preferences) {
    this.#plugin = plugin;
  }

  async get(key: string): Promise<string | null> {
    return (await this.#plugin.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await this.#plugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await this.#plugin.remove({ key });
  }
}
