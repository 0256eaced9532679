// The device's IANA zone name, as the JavaScript engine knows it.

import { PlatformError, type TimeZoneSource } from '../ports';

interface TemporalNow {
  Now: { timeZoneId(): string };
}

export class IntlTimeZoneSource implements TimeZoneSource {
  async getLocalTimeZone(): Promise<string> {
    // Temporal answers at once; the first Intl.DateTimeFormat loads the engine's date formats,
    // which takes a tenth of a second on a slow phone.
    const temporal = (globalThis as { Temporal?: TemporalNow }).Temporal;
    const zone = temporal?.Now.timeZoneId() ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
    if (!zone) throw new PlatformError('unknown-time-zone', 'The device reports no time zone');
    return zone;
  }
}
