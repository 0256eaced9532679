// The device's IANA zone name, as the JavaScript engine knows it.

import { PlatformError, type TimeZoneSource } from '../ports';

export class IntlTimeZoneSource implements TimeZoneSource {
  async getLocalTimeZone(): Promise<string> {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    if (!zone) throw new PlatformError('unknown-time-zone', 'The device reports no time zone');
    return zone;
  }
}
