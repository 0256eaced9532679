/*
 * Checks which thrown values count as a full device: both quota names, directly or one `cause`
 * deep, but no other error.
 */
import { PlatformError } from '../platform/ports';
import { isStorageFullError } from './storageFull';

describe('isStorageFullError', () => {
  // The plain text carries the right name and still gives false, because the loop only enters for
  // objects.
  it.each([
    ['a quota DOMException', new DOMException('The quota has been exceeded.', 'QuotaExceededError'), true],
    ['the older Firefox name', new DOMException('full', 'NS_ERROR_DOM_QUOTA_REACHED'), true],
    [
      'a wrapped quota error',
      new Error('write failed', { cause: new DOMException('q', 'QuotaExceededError') }),
      true,
    ],
    ['another DOMException', new DOMException('gone', 'NotFoundError'), false],
    ['an authentication error', new PlatformError('auth/email-already-in-use', 'in use'), false],
    ['a text', 'QuotaExceededError', false],
  ])('%s → %s', (_label, error, expected) => {
    expect(isStorageFullError(error)).toBe(expected);
  });
});
