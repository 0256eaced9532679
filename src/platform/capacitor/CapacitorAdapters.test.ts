/*
 * Checks four thin adapters against hand-made plugin objects passed to their constructors, so no
 * native shell is needed. Each test calls the adapter's own method and then looks at what reached
 * the plugin or what came back from it. The lifecycle test also runs the other way: it captures
 * the listener the adapter registers and plays state changes through it. No state is shared
 * between the tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorAppLifecycle } from './CapacitorAppLifecycle';
import { CapacitorClipboard } from './CapacitorClipboard';
import { CapacitorPreferences } from './CapacitorPreferences';
import { CapacitorUrlOpener } from './CapacitorUrlOpener';

describe('Capacitor device adapters', () => {
  it('keeps preferences through the Preferences plugin', async () => {
    // The map stands behind the plugin's three calls; a missing key answers null, as the adapter
    // is expected to pass on.
    const values = new Map<string, string>();
    const plugin = {
      get: vi.fn(async ({ key }: { key: string }) => ({ value: values.get(key) ?? null })),
      set: vi.fn(async ({ key, value }: { key: string; value: string }) => void values.set(key, value)),
      remove: vi.fn(async ({ key }: { key: string }) => void values.delete(key)),
    };
    const preferences = new CapacitorPreferences(plugin);
    expect(await preferences.get('languageCode')).toBeNull();
    await preferences.set('languageCode', 'fr');
    expect(await preferences.get('languageCode')).toBe('fr');
    await preferences.remove('languageCode');
    expect(await preferences.get('languageCode')).toBeNull();
  });

  it('copies text through the Clipboard plugin', async () => {
    const write = vi.fn(async () => {});
    await new CapacitorClipboard({ write }).writeText('tovalo.study@example.org');
    expect(write).toHaveBeenCalledWith({ string: 'tovalo.study@example.org' });
  });

  it('opens web addresses in the in-app browser and refuses others', async () => {
    const open = vi.fn(async () => {});
    const opener = new CapacitorUrlOpener({ open });
    await opener.open('https://example.org/tovalo/privacy');
    expect(open).toHaveBeenCalledWith({ url: 'https://example.org/tovalo/privacy' });
    // The scheme is not a web one, so the adapter itself rejects, with a code that callers can
    // test for.
    await expect(opener.open('javascript:alert(1)')).rejects.toMatchObject({ code: 'invalid-argument' });
    // Still the one call from the accepted address: the refused one never reached the plugin.
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('reports app state changes as resumed and paused, until unsubscribed', async () => {
    let emit: (state: { isActive: boolean }) => void = () => {};
    const remove = vi.fn(async () => {});
    const plugin = {
      addListener: vi.fn(
        async (_event: 'appStateChange', listener: (state: { isActive: boolean }) => void) => {
          // Keeps the adapter's listener so that the test can send state changes itself.
          emit = listener;
          return { remove };
        },
      ),
    };
    const states: string[] = [];
    const stop = new CapacitorAppLifecycle(plugin).onChange((state) => states.push(state));
    // Registration is asynchronous, so its handle gets a turn to arrive.
    await Promise.resolve();
    emit({ isActive: false });
    emit({ isActive: true });
    stop();
    // The mocked remove detaches nothing, so this event still reaches the adapter's listener. Only
    // the adapter's own flag, cleared by stop, keeps a third entry out of states.
    emit({ isActive: false });
    // The adapter calls remove in a promise callback, which needs this turn before the check
    // below.
    await Promise.resolve();
    expect(states).toEqual(['paused', 'resumed']);
    expect(remove).toHaveBeenCalled();
  });
});
