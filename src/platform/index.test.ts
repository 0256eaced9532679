// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { IndexedDbCloudStore } from './local/IndexedDbCloudStore';
import { LocalAuthService } from './local/LocalAuthService';
import { WebClipboard } from './web/WebClipboard';
import { WebDeviceNotifications } from './web/WebDeviceNotifications';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
  vi.doUnmock('../config');
  vi.doUnmock('./firebase/firebaseBackend');
});

describe('createPlatform', () => {
  it('builds the browser platform on the embedded backend, seeded from the seed file', async () => {
    const seed = readFileSync('public/seed.json', 'utf8');
    const fetch = vi.fn(async () => new Response(seed, { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    const { createPlatform } = await import('./index');
    const platform = await createPlatform();
    expect(platform.kind).toBe('web');
    expect(platform.store).toBeInstanceOf(IndexedDbCloudStore);
    expect(platform.auth).toBeInstanceOf(LocalAuthService);
    expect(platform.notifications).toBeInstanceOf(WebDeviceNotifications);
    expect(platform.clipboard).toBeInstanceOf(WebClipboard);
    // The store opens and seeds itself behind the first screen; its reads wait for that.
    const rivok = await platform.store.get(platform.store.doc('clinics', 'rivok'));
    expect(fetch).toHaveBeenCalledWith('seed.json');
    expect(rivok.data()?.domains).toEqual(['@rivok.example.org']);
    await (platform.store as IndexedDbCloudStore).close();
  });

  it('loads the Firebase backend only when the setting asks for it', async () => {
    const { config } = await import('../config');
    vi.doMock('../config', () => ({ config: { ...config, backend: 'firebase' } }));
    const auth = { currentUser: null };
    const store = { kind: 'firebase store' };
    const startFirebaseBackend = vi.fn(() => ({ auth, store }));
    vi.doMock('./firebase/firebaseBackend', () => ({ startFirebaseBackend }));
    const { createPlatform } = await import('./index');
    const platform = await createPlatform();
    expect(platform.auth).toBe(auth);
    expect(platform.store).toBe(store);
    expect(startFirebaseBackend).toHaveBeenCalledWith(expect.objectContaining({ native: false }));
  });
});
