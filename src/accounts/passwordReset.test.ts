/*
 * Exercises the clinic lookup by e-mail address and the password reset that treats clinic users
 * differently from everyone else. Two clinic documents are stored before each test, and some tests
 * add one whose id starts with "0-", which sorts ahead of both, to show what an early document
 * does to the rest of the walk. The reset tests read the messages and routes recorded by a screen
 * stub, and in places the reset requests that reached the authentication service, to tell which
 * way was taken.
 */
import { config } from '../config';
import { PlatformError } from '../platform/ports';
import { installTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { captureDebugLog } from '../toolkit/debugLog';
import type { AccountScreenHooks } from './AccountScreenHooks';
import { matchClinicUser, resetClinicPassword } from './passwordReset';

let platform: TestPlatform;

async function clinic(id: string, data: Record<string, unknown>): Promise<void> {
  await platform.store.set(platform.store.doc('clinics', id), data);
}

/**
 * A screen that writes down what the procedure does to it. The methods push into the same arrays
 * the test reads, so an empty array proves that nothing was shown or opened.
 */
function hooks(): AccountScreenHooks & { messages: string[]; routes: string[] } {
  const recorded = {
    messages: [] as string[],
    routes: [] as string[],
    // The screen counts as shown throughout, so navigation is not held back in these tests.
    isShown: () => true,
    replaceWith: (route: string) => recorded.routes.push(route),
    showMessage: (message: string) => recorded.messages.push(message),
  };
  return recorded;
}

beforeEach(async () => {
  platform = installTestPlatform();
  // Stored before a-clinic on purpose of order: the log test still sees A first, so the walk
  // follows the ids and not the order of writing.
  await clinic('b-clinic', {
    name: 'B',
    contact: 'b@clinic.org',
    domains: ['@clinic-b.org'],
    testers: ['tess@example.org'],
  });
  await clinic('a-clinic', { name: 'A', contact: 'a@clinic.org', domains: ['@clinic-a.org'], testers: [] });
});

describe('matchClinicUser', () => {
  it.each([
    ['ann@clinic-a.org', 'A'],
    ['someone.else@clinic-b.org', 'B'],
    ['tess@example.org', 'B'],
    ['  ann@clinic-a.org  ', 'A'],
  ])('%s belongs to clinic %s', async (email, name) => {
    // Tess has no clinic domain and belongs to B through its testers list. Spaces around an
    // address do not prevent a domain match.
    expect((await matchClinicUser(email)).name).toBe(name);
  });

  it.each(['ANN@CLINIC-A.ORG', 'ann@example.org'])('%s belongs to no clinic', async (email) => {
    // Letter case counts here, unlike in isLocalAdmin. No match is an empty object rather than
    // null, so reading its name gives undefined instead of throwing.
    expect(await matchClinicUser(email)).toEqual({});
  });

  it('logs names, entries and the match in document order', async () => {
    const log = captureDebugLog();
    await matchClinicUser('tess@example.org');
    log.stop();
    // Each clinic logs its name, then its domains, then its testers, each entry before it is
    // compared. A has no testers and adds no line for them, and the match line comes last.
    expect(log.lines).toEqual([
      'A',
      '@clinic-a.org',
      'B',
      '@clinic-b.org',
      'tess@example.org',
      'tess@example.org matched tess@example.org',
    ]);
  });

  it('matches every address with an empty entry', async () => {
    await clinic('0-open', { name: 'Open', domains: [''], testers: [] });
    expect((await matchClinicUser('anyone@anywhere.net')).name).toBe('Open');
  });

  it('stops at the first document without testers', async () => {
    await clinic('0-broken', { name: 'Broken', domains: ['@broken.org'] });
    expect((await matchClinicUser('x@broken.org')).name).toBe('Broken');
    expect(await matchClinicUser('ann@clinic-a.org')).toEqual({});
  });

  it.each([
    ['x@mixed.org', 'Mixed'],
    ['ann@clinic-a.org', undefined],
  ])('walks entries one by one up to one that is not a text (%s)', async (email, name) => {
    await clinic('0-mixed', { name: 'Mixed', domains: ['@mixed.org', 7], testers: [] });
    expect((await matchClinicUser(email)).name).toBe(name);
  });

  // sha256 of "tovalo.tester@example.org"
  const testerHash = 'sha256:FCA128D58621EFCD21BA3D6E2490801F5B2459FC822B8132ED199BB0E082A445';

  // A digest can only be compared for a complete address, so another case, an extra prefix or a
  // leading space gives a different value. The tolerance for spaces seen with plain domain entries
  // does not apply.
  it.each([
    ['tovalo.tester@example.org', 'Hashed'],
    ['TOVALO.TESTER@example.org', undefined],
    ['x.tovalo.tester@example.org', undefined],
    [' tovalo.tester@example.org', undefined],
  ])('matches a hashed tester entry by the whole address only (%s)', async (email, name) => {
    await clinic('0-hashed', { name: 'Hashed', domains: [], testers: [testerHash] });
    expect((await matchClinicUser(email)).name).toBe(name);
  });

  it('counts a failed query as no match', async () => {
    vi.spyOn(platform.store, 'getDocs').mockRejectedValue(new PlatformError('unavailable'));
    // The rejection is swallowed, so a caller cannot tell an unreachable store from an address
    // without a clinic.
    expect(await matchClinicUser('ann@clinic-a.org')).toEqual({});
  });
});

describe('resetClinicPassword', () => {
  it('sends a clinic user to the support address and sends no reset e-mail', async () => {
    // The account exists, so the empty list of reset requests below comes from the clinic match
    // and not from an unknown address.
    await platform.auth.createUserWithEmailAndPassword('ann@clinic-a.org', 'secret-123');
    const screen = hooks();
    await resetClinicPassword(screen, 'ann@clinic-a.org');
    expect(screen.messages).toEqual([`Send a password reset request to ${config.supportEmail}`]);
    expect(screen.routes).toEqual(['/signin']);
    expect(platform.auth.resetRequests).toEqual([]);
  });

  it('stays without a message when the matched clinic lacks a text contact', async () => {
    await clinic('0-nocontact', { name: 'N', domains: ['@n.org'], testers: [] });
    const screen = hooks();
    await resetClinicPassword(screen, 'x@n.org');
    expect(screen.messages).toEqual([]);
    expect(screen.routes).toEqual([]);
  });

  it('sends the general reset e-mail to anyone else', async () => {
    // Registration is needed for the request to succeed; without it the answer is the one of the
    // next test.
    await platform.auth.createUserWithEmailAndPassword('bob@example.org', 'secret-123');
    const screen = hooks();
    await resetClinicPassword(screen, 'bob@example.org');
    expect(screen.messages).toEqual(['password reset instructions sent to bob@example.org']);
    expect(screen.routes).toEqual(['/signin']);
    expect(platform.auth.resetRequests.map((r) => r.email)).toEqual(['bob@example.org']);
  });

  it('tells an unregistered address so and stays', async () => {
    const screen = hooks();
    await resetClinicPassword(screen, 'nobody@example.org');
    expect(screen.messages).toEqual(['Unregistered email']);
    expect(screen.routes).toEqual([]);
  });

  it('shows other authentication codes as they are', async () => {
    const screen = hooks();
    // Contains an "@", so the form's own check would accept it; the refusal comes from the
    // authentication service.
    await resetClinicPassword(screen, 'not an address@');
    expect(screen.messages).toEqual(['auth/invalid-email']);
  });

  it('ends a failure that is not the service answer with a message', async () => {
    // A TypeError carries no authentication code, so the user gets the connection message instead
    // of the error's own text.
    vi.spyOn(platform.auth, 'sendPasswordResetEmail').mockRejectedValue(new TypeError('Failed to fetch'));
    const screen = hooks();
    await resetClinicPassword(screen, 'bob@example.org');
    expect(screen.messages).toEqual(['error accessing server. are you connected to WiFi?']);
    expect(screen.routes).toEqual([]);
  });
});
