// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { act } from 'react';
import { reportStorageFailure } from '../platform/storageNotices';
import { installTestPlatform } from '../testing/testPlatform';
import { SnackBarHost } from '../toolkit/snackBar';
import { StorageNotices, demoBannerText, storageFailureMessages } from './StorageNotices';

// Each kind of failure must reach the snack bar with its own wording.
it.each([
  ['full', storageFailureMessages.full],
  ['unavailable', storageFailureMessages.unavailable],
] as const)('tells the participant when a write was not kept (%s)', async (failure, message) => {
  installTestPlatform();
  render(
    <>
      <StorageNotices />
      <SnackBarHost />
    </>,
  );
  // Reported after the render, because the notices subscribe in an effect; an earlier report would
  // find no listener.
  act(() => reportStorageFailure(failure));
  expect(await screen.findByText(message)).toBeInTheDocument();
});

// The build flag is true in tests, so the banner depends on the configured backend being 'local'
// and on the platform's kind.
it.each([
  ['android', true],
  ['ios', true],
  ['web', false],
] as const)('on %s with the embedded backend (as in tests), the demo banner shows: %s', (kind, shown) => {
  installTestPlatform({ kind });
  render(<StorageNotices />);
  expect(screen.queryByText(demoBannerText) !== null).toBe(shown);
});
