// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { IndexedDbCloudStore } from './local/IndexedDbCloudStore';
import { LocalAuthService } from './local/LocalAuthService';
import { BrowserStudyDataDownload } from './local/BrowserStudyDataDownload';
import { WebClipboard } from './web/WebClipboard';
import { WebDeviceNotifications } from './web/WebDeviceNotifications';

// The tests load './index' by dynamic import under different stubs and mocks. Resetting the
// registry makes the next import evaluate the module again, and doUnmock keeps the 'firebase'
// setting of one test from reaching another.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
  vi.doUnmock('../config');
  vi.doUnmock('./firebase/firebaseBackend');
});

describe('createPlatform', () => {
  it('builds the browser platform on the embedded backend, opened and seeded at its first use', async () => {
    const seed = readFileSync('public/seed.json', 'utf8');
    // Answers with the real public/seed.json, so the parsing and filling run on the file the app
    // is served.
    const fetch = vi.fn(async () => new Response(seed, { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    const open = vi.spyOn(indexedDB, 'open');
    const { createPlatform } = await import('./index');
    const platform = await createPlatform();
    // Nothing of the database or the seed before the store is first used.
    expect(platform.auth.currentUser).toBeNull();
    expect([open.mock.calls.length, fetch.mock.calls.length]).toEqual([0, 0]);
    expect(platform.kind).toBe('web');
    expect(platform.store).toBeInstanceOf(IndexedDbCloudStore);
    expect(platform.auth).toBeInstanceOf(LocalAuthService);
    expect(platform.notifications).toBeInstanceOf(WebDeviceNotifications);
    expect(platform.clipboard).toBeInstanceOf(WebClipboard);
    expect(platform.studyDataDownload).toBeInstanceOf(BrowserStudyDataDownload);
    // The first operation on the store opens the database and then, finding it empty and unmarked,
    // fetches the seed; both counts were still 0 above.
    const rivok = await platform.store.get(platform.store.doc('clinics', 'rivok'));
    expect(fetch).toHaveBeenCalledWith('seed.json');
    expect(open).toHaveBeenCalledTimes(1);
    expect(rivok.data()?.domains).toEqual(['@rivok.example.org']);
    await (platform.store as IndexedDbCloudStore).close();
  });

  it('loads the Firebase backend only when the setting asks for it', async () => {
    // The real config must be read before it is mocked: the mock spreads it and replaces the
    // backend alone.
    const { config } = await import('../config');
    vi.doMock('../config', () => ({ config: { ...config, backend: 'firebase' } }));
    const auth = { currentUser: null };
    const store = { kind: 'firebase store' };
    const startFirebaseBackend = vi.fn(() => ({ auth, store }));
    vi.doMock('./firebase/firebaseBackend', () => ({ startFirebaseBackend }));
    // doMock affects only imports that come after it, so './index' is imported once both mocks
    // stand.
    const { createPlatform } = await import('./index');
    const platform = await createPlatform();
    expect(platform.auth).toBe(auth);
    expect(platform.store).toBe(store);
    // The team reads the cloud project itself; there is nothing to download.
    expect(platform.studyDataDownload).toBeUndefined();
    // createBackend also passes options and emulator hosts; only the native flag, false outside a
    // native shell, is pinned here.
    expect(startFirebaseBackend).toHaveBeenCalledWith(expect.objectContaining({ native: false }));
  });
});
