import { getPlatform, setPlatform, type LaunchDetails, type Platform } from '../platform/ports';
import { setDeviceZone } from '../study/deviceZone';
import { debugLog } from '../toolkit/debugLog';
import { initialRouteFor, setInitialRoute } from './initialRoute';

/** A start-up step that cannot go on; its texts are shown on the error screen. */
export class StartupError extends Error {
  readonly title: string;

  constructor(title: string, detail: string) {
    super(detail);
    this.title = title;
  }
}

export interface StartupSteps {
  /** The cloud connection: the platform with its backend. */
  createPlatform: () => Promise<Platform>;
  /** Installs the global error hook. */
  installErrorHook: () => void;
  /** Mounts the root with the launch details. */
  mount: (launchDetails: LaunchDetails | null) => void;
}

export type StartupResult =
  | { readonly ok: true; readonly launchDetails: LaunchDetails | null }
  | { readonly ok: false; readonly title: string; readonly detail: string };

interface TemporalZones {
  ZonedDateTime: new (epochNanoseconds: bigint, timeZone: string) => unknown;
}

/**
 * Whether the time-zone database knows the zone. Temporal checks it without loading the date
 * formats that Luxon's check (an Intl.DateTimeFormat) needs; those load on the first study time.
 */
async function isKnownZone(zoneName: string): Promise<boolean> {
  const temporal = (globalThis as { Temporal?: TemporalZones }).Temporal;
  if (!temporal) {
    const { IANAZone } = await import('luxon');
    return IANAZone.isValidZone(zoneName);
  }
  try {
    new temporal.ZonedDateTime(0n, zoneName);
    return true;
  } catch {
    return false;
  }
}

async function _configureLocalTimeZone(): Promise<void> {
  const zoneName = await getPlatform().timeZone.getLocalTimeZone();
  if (!(await isKnownZone(zoneName))) {
    throw new StartupError(
      'Tovalo cannot start',
      `The device reports the time zone "${zoneName}", which the time-zone database does not know. ` +
        'Set the device to a named time zone and open Tovalo again.',
    );
  }
  // Luxon, loaded after the first screen, takes the zone before the first study time is made.
  setDeviceZone(zoneName);
}

async function _connectToCloud(createPlatform: () => Promise<Platform>): Promise<void> {
  try {
    setPlatform(await createPlatform());
  } catch (error) {
    debugLog(`cloud connection failed: ${String(error)}`);
    throw new StartupError(
      'Tovalo cannot connect',
      'The connection to the study’s cloud services could not be set up. Check the network and open Tovalo again.',
    );
  }
}

async function _launchDetails(): Promise<LaunchDetails | null> {
  try {
    return await getPlatform().notifications.getLaunchDetails();
  } catch (error) {
    debugLog(`launch details could not be read: ${String(error)}`);
    return null;
  }
}

/**
 * The start-up steps after the user-interface binding, each completing before the next. The
 * platform behind the time zone and the launch details is set up first; the rest keeps its order.
 */
export async function runStartup(steps: StartupSteps): Promise<StartupResult> {
  try {
    await _connectToCloud(steps.createPlatform);
    await _configureLocalTimeZone();
    const launchDetails = await _launchDetails();
    setInitialRoute(initialRouteFor(launchDetails));
    steps.installErrorHook();
    await _configureLocalTimeZone();
    steps.mount(launchDetails);
    return { ok: true, launchDetails };
  } catch (error) {
    const title = error instanceof StartupError ? error.title : 'Tovalo cannot start';
    const detail = error instanceof Error ? error.message : String(error);
    return { ok: false, title, detail };
  }
}
