// The preference store of the browser: window.localStorage, keys stored as given ("languageCode").

import type { PreferenceStore } from '../ports';

export class LocalStoragePreferences implements PreferenceStore {
  readonly #storage: Storage;

  constructor(storage: Storage = window.localStorage) {
    this.#storage = storage;
  }

  async get(key: string): Promise<string | null> {
    return this.#storage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.#storage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this.#storage.removeItem(key);
  }
}
