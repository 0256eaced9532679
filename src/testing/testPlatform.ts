// A whole platform for tests: the in-memory store behind a simulated server, local accounts with few hash iterations,
// fake notifications and small recording fakes for the device services.

import {
  setPlatform,
  type AppLifecycle,
  type AppLifecycleState,
  type Clipboard,
  type Platform,
  type PlatformKind,
  type PreferenceStore,
  type TimeZoneSource,
  type Unsubscribe,
  type UrlOpener,
} from '../platform/ports';
import { LocalAuthService, type LocalAuthServiceOptions } from '../platform/local/LocalAuthService';
import { FakeDeviceNotifications } from './FakeDeviceNotifications';
import { SimulatedServerStore, type SimulatedServerStoreOptions } from './SimulatedServerStore';

/**
 * Keeps preferences in a public map, so a test can seed or inspect them without going through the
 * async methods.
 */
export class MemoryPreferences implements PreferenceStore {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async get(key: string): Promise<string | null> {
    // `??` rather than `||`: a stored empty string comes back as it is, and a missing key gives
    // null.
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/**
 * Keeps the written texts in call order, repeats included, and leaves the real clipboard alone.
 */
export class RecordingClipboard implements Clipboard {
  readonly texts: string[] = [];

  async writeText(text: string): Promise<void> {
    this.texts.push(text);
  }
}

/**
 * Opens nothing: the addresses are kept in call order for the test to compare.
 */
export class RecordingUrlOpener implements UrlOpener {
  readonly urls: string[] = [];

  async open(url: string): Promise<void> {
    this.urls.push(url);
  }
}

/**
 * `zone` is writable and not checked, so a test can change it at any moment; the next
 * `getLocalTimeZone` call returns the new value.
 */
export class SettableTimeZone implements TimeZoneSource {
  zone: string;

  constructor(zone: string) {
    this.zone = zone;
  }

  async getLocalTimeZone(): Promise<string> {
    return this.zone;
  }
}

export class ManualLifecycle implements AppLifecycle {
  readonly #listeners = new Set<(state: AppLifecycleState) => void>();

  onChange(listener: (state: AppLifecycleState) => void): Unsubscribe {
    // Being a set, it holds a function registered twice only once, and either unsubscriber then
    // removes it.
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Tells every listener that the app moved to `state`. */
  emit(state: AppLifecycleState): void {
    // Goes through a copy, so a listener that subscribes or unsubscribes others while being called
    // does not change who hears this state.
    for (const listener of [...this.#listeners]) listener(state);
  }
}

export interface TestPlatformOptions {
  kind?: PlatformKind;
  /** The device zone reported to the app; "Europe/Paris" unless given. */
  timeZone?: string;
  preferences?: Record<string, string>;
  store?: SimulatedServerStoreOptions;
  /**
   * Spread over the default of 1000 iterations, so an `iterations` given here wins.
   */
  auth?: LocalAuthServiceOptions;
}

/**
 * Gives the fakes under their concrete types, so tests reach members the ports do not have, such
 * as `texts` or `emit`.
 */
export interface TestPlatform {
  platform: Platform;
  store: SimulatedServerStore;
  auth: LocalAuthService;
  notifications: FakeDeviceNotifications;
  preferences: MemoryPreferences;
  clipboard: RecordingClipboard;
  urlOpener: RecordingUrlOpener;
  timeZone: SettableTimeZone;
  lifecycle: ManualLifecycle;
}

export function createTestPlatform(options: TestPlatformOptions = {}): TestPlatform {
  const parts = {
    store: new SimulatedServerStore(options.store),
    auth: new LocalAuthService({ iterations: 1000, ...options.auth }),
    notifications: new FakeDeviceNotifications(),
    preferences: new MemoryPreferences(options.preferences),
    clipboard: new RecordingClipboard(),
    urlOpener: new RecordingUrlOpener(),
    timeZone: new SettableTimeZone(options.timeZone ?? 'Europe/Paris'),
    lifecycle: new ManualLifecycle(),
  };
  // `parts` is spread twice but built once: the outer fields and those of `platform` are the same
  // instances.
  return { ...parts, platform: { kind: options.kind ?? 'web', ...parts } };
}

/** Builds a test platform and makes it the platform in use. */
export function installTestPlatform(options: TestPlatformOptions = {}): TestPlatform {
  const testPlatform = createTestPlatform(options);
  // Replaces whatever platform was in use; nothing here restores the earlier one.
  setPlatform(testPlatform.platform);
  return testPlatform;
}
