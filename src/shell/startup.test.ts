/*
 * Drives runStartup with a recording platform and checks the order of its steps, its result and
 * the state it leaves: the initial route and Luxon's default zone. Both outlive a test, so they
 * are put back after each one. A failed connection or an unknown zone ends the start before
 * mounting, while unreadable launch details merely count as none.
 */
import { Settings } from 'luxon';
import type { LaunchDetails, Platform } from '../platform/ports';
import { studyTimeReady } from '../study/deviceZone';
import { createTestPlatform } from '../testing/testPlatform';
import { initialRoute, setInitialRoute } from './initialRoute';
import { runStartup } from './startup';

/**
 * Wraps two platform reads so that they note themselves in `order`; a test's own steps push to the
 * same list, which gives one sequence for all.
 */
function recordingPlatform(options: { zone?: string; launch?: LaunchDetails | null } = {}) {
  const order: string[] = [];
  const { platform } = createTestPlatform({ timeZone: options.zone ?? 'Pacific/Auckland' });
  const recorded: Platform = {
    ...platform,
    timeZone: {
      getLocalTimeZone: async () => {
        order.push('time zone');
        return platform.timeZone.getLocalTimeZone();
      },
    },
    notifications: {
      ...platform.notifications,
      getLaunchDetails: async () => {
        order.push('launch details');
        return options.launch ?? null;
      },
    },
  };
  return { order, recorded };
}

describe('runStartup', () => {
  // Read while the tests are being collected, before any start has changed it.
  const defaultZone = Settings.defaultZone;
  afterEach(() => {
    Settings.defaultZone = defaultZone;
    setInitialRoute('/home');
  });

  it('runs the steps in order and mounts with the launch details', async () => {
    const launch: LaunchDetails = {
      didNotificationLaunchApp: true,
      response: { id: 3, kind: 'notification', payload: 'schedule' },
    };
    const { order, recorded } = recordingPlatform({ launch });
    const result = await runStartup({
      createPlatform: async () => {
        order.push('cloud');
        return recorded;
      },
      // The imported route is a live binding, so the text shows its value when the hook is
      // installed, proving that the route was set earlier.
      installErrorHook: () => order.push(`error hook (initial route ${initialRoute})`),
      mount: (details) => order.push(`mount ${details === launch ? 'with' : 'without'} launch details`),
    });
    expect(result).toEqual({ ok: true, launchDetails: launch });
    // The time zone appears twice because it is configured again after the error hook, just before
    // mounting.
    expect(order).toEqual([
      'cloud',
      'time zone',
      'launch details',
      'error hook (initial route /schedule_home)',
      'time zone',
      'mount with launch details',
    ]);
    // Luxon is not loaded by start-up; it takes the device's zone when its code first loads.
    await studyTimeReady();
    expect(Settings.defaultZone.name).toBe('Pacific/Auckland');
  });

  it('stops before mounting when the device zone is unknown', async () => {
    const { recorded } = recordingPlatform({ zone: 'Mars/Olympus_Mons' });
    const mount = vi.fn();
    const result = await runStartup({
      createPlatform: async () => recorded,
      installErrorHook: vi.fn(),
      mount,
    });
    expect(result.ok).toBe(false);
    // The condition narrows the result's type: `detail` exists only on a failed one.
    if (!result.ok) expect(result.detail).toContain('"Mars/Olympus_Mons"');
    expect(mount).not.toHaveBeenCalled();
    expect(Settings.defaultZone.name).not.toBe('Mars/Olympus_Mons');
  });

  it('stops with a clear message when the cloud connection fails', async () => {
    const mount = vi.fn();
    const hook = vi.fn();
    const result = await runStartup({
      createPlatform: async () => {
        throw new Error('offline');
      },
      installErrorHook: hook,
      mount,
    });
    expect(result).toMatchObject({ ok: false, title: 'Tovalo cannot connect' });
    expect(mount).not.toHaveBeenCalled();
    // The hook is installed after the connection, so a failure there leaves it uncalled.
    expect(hook).not.toHaveBeenCalled();
  });

  it('reads failing launch details as none and opens the exercise home', async () => {
    const { recorded } = recordingPlatform();
    const failing: Platform = {
      ...recorded,
      notifications: {
        ...recorded.notifications,
        getLaunchDetails: async () => {
          throw new Error('not available');
        },
      },
    };
    const mount = vi.fn();
    await runStartup({ createPlatform: async () => failing, installErrorHook: vi.fn(), mount });
    // The error is caught where the details are read and becomes null, which mounts normally and
    // selects /home.
    expect(mount).toHaveBeenCalledWith(null);
    expect(initialRoute).toBe('/home');
  });
});
