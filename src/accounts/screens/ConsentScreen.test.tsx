// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { config } from '../../config';
import { PlatformError, Timestamp } from '../../platform/ports';
import { installTestPlatform, type TestPlatform } from '../../testing/testPlatform';
import { ConsentScreen } from './ConsentScreen';
import { renderScreen, shownSnackBar } from '../../testing/renderScreen';

/**
 * Opens the consent screen for a signed-up user and follows it from loading to the letter, or to a
 * retry, and on to home after agreeing. The open helper installs a new platform, stores the user's
 * record and, if given, the rivok document, and only then draws the screen, which reads what was
 * stored. The platform and uid are shared so that tests can spy on the store and read the record
 * back.
 */
let platform: TestPlatform;
let uid: string;
const signedUp = { admin: true, consent: 'false', ms: true, code: 3618, email: 'ann@example.org' };
const rivok = {
  name: 'Rivok',
  contact: 'c@rivok.org',
  domains: [],
  testers: [],
  en_studyinfo: 'en',
  fr_studyinfo: 'fr',
};

/**
 * Without a rivok option no such document exists, and without a language no preference is set. The
 * address is registered in mixed case while the record holds it in lower case, the form expected
 * after agreeing.
 */
async function open(options: { rivok?: Record<string, unknown>; language?: string } = {}) {
  platform = installTestPlatform({ preferences: options.language ? { languageCode: options.language } : {} });
  uid = (await platform.auth.createUserWithEmailAndPassword('Ann@Example.org', 'secret-123')).uid;
  await platform.store.set(platform.store.doc('users', uid), signedUp);
  if (options.rivok) await platform.store.set(platform.store.doc('clinics', 'rivok'), options.rivok);
  renderScreen(() => <ConsentScreen />);
}

beforeEach(() => {});

describe('ConsentScreen', () => {
  it('waits for the load, then shows the letter without an app bar', async () => {
    await open({ rivok });
    expect(screen.getByText('Awaiting result...')).toBeInTheDocument();
    await screen.findByRole('button', { name: 'I Agree' });
    expect(screen.queryByText('Awaiting result...')).not.toBeInTheDocument();
    // The scaffold draws its header, the banner looked for here, only when it is given a title.
    expect(screen.queryByRole('banner')).not.toBeInTheDocument();
    for (const text of [
      'Consent Agreement',
      'POTENTIAL RISKS AND BENEFITS',
      'CONFIDENTIALITY AND HANDLING OF DATA (INCLUDING ANY SHARING WITH THIRD PARTIES)',
      'VOLUNTARY PARTICIPATION AND THE RIGHT TO WITHDRAW',
      'To delete your data contact:',
      'This study will involve:',
    ]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    expect(
      screen.getByText(/^Dear participant, First of all, thank you for your participation in this study!/),
    ).toBeInTheDocument();
    expect(screen.getAllByText(config.contactEmail, { exact: false })).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'I Agree' })).toBeInTheDocument();
  });

  it('shows the letter when there is no rivok document, and agreeing records the four fields', async () => {
    await open();
    await screen.findByRole('button', { name: 'I Agree' });
    const before = Date.now();
    await userEvent.setup().click(screen.getByRole('button', { name: 'I Agree' }));
    await screen.findByTestId('opened-route');
    const record = (await platform.store.get(platform.store.doc('users', uid))).data() ?? {};
    // The spread comes first so that consent overrides the old 'false', while admin, ms and code
    // must come through the write unchanged.
    expect(record).toMatchObject({
      ...signedUp,
      consent: 'true',
      mobile_type: 'ios',
      email: 'ann@example.org',
    });
    expect(record.consentDate).toBeInstanceOf(Timestamp);
    // The date may lie up to one second before the click: with before at 10000, anything from 9000
    // on passes.
    expect((record.consentDate as Timestamp).toMillis()).toBeGreaterThanOrEqual(before - 1000);
    expect(await screen.findByTestId('opened-route')).toHaveTextContent('/home');
  });

  it('needs only the French study information when the language is "fr"', async () => {
    // The document lacks en_studyinfo and even a name, yet the letter must still appear.
    await open({ language: 'fr', rivok: { contact: 'c@rivok.org', fr_studyinfo: 'fr' } });
    expect(await screen.findByRole('button', { name: 'I Agree' })).toBeInTheDocument();
  });

  it.each([
    ['without English study information', { contact: 'c@rivok.org', fr_studyinfo: 'fr' }],
    ['without a text contact', { contact: 5, en_studyinfo: 'en' }],
  ])('offers a retry with a message when rivok is %s', async (_case, doc) => {
    // No language is set here, and the first row shows that the English text is then required even
    // though the French one is there.
    await open({ rivok: doc });
    await screen.findByRole('alert');
    expect(await shownSnackBar()).toEqual({
      message: 'Could not load the study information. Check your connection and try again.',
      error: true,
    });
    expect(screen.getByRole('alert')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'I Agree' })).not.toBeInTheDocument();
  });

  it('loads again on "Try again" after a failed read', async () => {
    platform = installTestPlatform();
    uid = (await platform.auth.createUserWithEmailAndPassword('ann@example.org', 'secret-123')).uid;
    // The screen is set up without the open helper because the failure must be in place before the
    // first draw. Only the first read rejects; the retry reaches the real store, finds no rivok
    // document and still shows the letter.
    const get = vi.spyOn(platform.store, 'get').mockRejectedValueOnce(new PlatformError('unavailable'));
    renderScreen(() => <ConsentScreen />);
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'I Agree' })).toBeInTheDocument();
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('reads rivok once per opening however often it redraws', async () => {
    await open({ rivok });
    // The spy goes in after the screen is drawn, so only reads that start from here on are
    // counted.
    const get = vi.spyOn(platform.store, 'get');
    await userEvent.setup().click(await screen.findByRole('button', { name: 'I Agree' }));
    await screen.findByTestId('opened-route');
    // Filtering by path keeps reads of other documents out of the count.
    expect(get.mock.calls.filter(([ref]) => ref.path === 'clinics/rivok')).toHaveLength(1);
  });

  it('still reaches home when the agreement cannot be written, leaving the record as it was', async () => {
    await open({ rivok });
    await screen.findByRole('button', { name: 'I Agree' });
    // The failure is set only once the letter is shown, because the open helper stores its own
    // documents through the same call.
    vi.spyOn(platform.store, 'set').mockRejectedValue(new PlatformError('unavailable'));
    await userEvent.setup().click(screen.getByRole('button', { name: 'I Agree' }));
    expect(await screen.findByTestId('opened-route')).toHaveTextContent('/home');
    vi.restoreAllMocks();
    expect((await platform.store.get(platform.store.doc('users', uid))).data()?.consent).toBe('false');
  });
});
