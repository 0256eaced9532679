// What the participant is told about where answers are kept: a message for every write the device
// did not keep, and on a phone running the embedded backend a standing note that nothing leaves it.
import Box from '@mui/material/Box';
import { useEffect, useSyncExternalStore } from 'react';
import { config } from '../config';
import { getPlatform, hasPlatform } from '../platform/ports';
import { onStorageFailure, type StorageFailure } from '../platform/storageNotices';
import { showSnackBar } from '../toolkit/snackBar';

export const storageFailureMessages: Record<StorageFailure, string> = {
  full: 'Your answers could not be saved on this device: its storage is full.',
  unavailable: 'Your answers could not be saved on this device.',
};

export const demoBannerText = 'Demo: answers stay on this phone.';

/** Shows a snack bar for each write the device did not keep, while the calling component is mounted. */
export function useStorageFailureSnackBar(): void {
  useEffect(
    () => onStorageFailure((failure) => showSnackBar(storageFailureMessages[failure], { error: true })),
    [],
  );
}

/** A phone build whose study records never reach the study's cloud. */
function isNativeDemo(): boolean {
  const embedded = !__TOVALO_FIREBASE_BUILD__ || config.backend === 'local';
  return embedded && hasPlatform() && getPlatform().kind !== 'web';
}

/** Mounted once by the root, beside the snack-bar host. */
const unchanging = () => () => {};

export function StorageNotices() {
  useStorageFailureSnackBar();
  // Not in the first render, which must match the page prerendered without a platform.
  const nativeDemo = useSyncExternalStore(unchanging, isNativeDemo, () => false);
  if (!nativeDemo) return null;
  return (
    <Box
      role="note"
      sx={{
        position: 'fixed',
        top: 'env(safe-area-inset-top, 0px)',
        left: 0,
        right: 0,
        zIndex: (theme) => theme.zIndex.snackbar,
        // A note, never in the way of a tap on what lies beneath.
        pointerEvents: 'none',
        textAlign: 'center',
        typography: 'caption',
        lineHeight: '18px',
        bgcolor: 'warning.dark',
        color: 'warning.contrastText',
      }}
    >
      {demoBannerText}
    </Box>
  );
}
