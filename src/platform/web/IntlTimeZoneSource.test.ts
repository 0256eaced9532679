// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { IntlTimeZoneSource } from './IntlTimeZoneSource';

describe('IntlTimeZoneSource', () => {
  // The expected zone is read from the engine, not written out, so the test holds in any zone.
  it('reports the zone the engine runs in', async () => {
    expect(await new IntlTimeZoneSource().getLocalTimeZone()).toBe(
      Intl.DateTimeFormat().resolvedOptions().timeZone,
    );
  });
});
