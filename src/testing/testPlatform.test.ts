/*
 * Checks that the test platform and the returned fakes are the same objects: what a test sets on a
 * fake is read through the platform, and what code does through the platform is recorded on the
 * fake. The second test checks that installing also makes that platform the one `getPlatform`
 * returns.
 */
import { describe, expect, it } from 'vitest';
import { getPlatform } from '../platform/ports';
import { createTestPlatform, installTestPlatform } from './testPlatform';

describe('createTestPlatform', () => {
  it('builds a platform whose services are the returned fakes', async () => {
    const test = createTestPlatform({ timeZone: 'America/Toronto', preferences: { languageCode: 'fr' } });
    expect(test.platform.store).toBe(test.store);
    expect(test.platform.auth).toBe(test.auth);
    expect(test.platform.notifications).toBe(test.notifications);
    expect(await test.platform.timeZone.getLocalTimeZone()).toBe('America/Toronto');
    // The zone is read at each call, so a test can move the device to another zone after the
    // platform has been built.
    test.timeZone.zone = 'Asia/Tokyo';
    expect(await test.platform.timeZone.getLocalTimeZone()).toBe('Asia/Tokyo');
    expect(await test.platform.preferences.get('languageCode')).toBe('fr');
    await test.platform.clipboard.writeText('tovalo.study@example.org');
    await test.platform.urlOpener.open('https://example.org/privacy');
    expect(test.clipboard.texts).toEqual(['tovalo.study@example.org']);
    expect(test.urlOpener.urls).toEqual(['https://example.org/privacy']);
    const states: string[] = [];
    const stop = test.platform.lifecycle.onChange((state) => states.push(state));
    test.lifecycle.emit('paused');
    // Once unsubscribed, the listener must miss "resumed", which leaves "paused" as the one
    // recorded state.
    stop();
    test.lifecycle.emit('resumed');
    expect(states).toEqual(['paused']);
  });

  it('installs the platform as the one in use, signing up quickly', async () => {
    const test = installTestPlatform();
    expect(getPlatform()).toBe(test.platform);
    const user = await getPlatform().auth.createUserWithEmailAndPassword('p@example.com', 'password1');
    expect(test.auth.currentUser).toEqual(user);
  });
});
