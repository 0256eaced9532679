/*
 * Checks that a sign-up address makes an administrator only on the local backend and only when the
 * setting lists it.
 */
import { isLocalAdmin } from './localAdmins';

describe('isLocalAdmin', () => {
  // Capitals in one entry and spaces around the other make the rows depend on normalizing the
  // setting too, not just the entered address.
  const local = { backend: 'local', localAdmins: ['Team@Example.org', ' pilot@example.org '] } as const;

  it.each([
    ['team@example.org', local, true],
    ['TEAM@example.ORG', local, true],
    ['pilot@example.org', local, true],
    ['participant@example.org', local, false],
    ['team@example.org', { ...local, localAdmins: [] }, false],
    // Never on the study's cloud backend, whatever the setting.
    ['team@example.org', { ...local, backend: 'firebase' }, false],
  ] as const)('%s → %s', (email, settings, expected) => {
    expect(isLocalAdmin(email, settings)).toBe(expected);
  });
});
