// Offers a new build of the web app: checked for at start and on every return to the foreground,
// offered once it waits and no survey or exercise is open, taken on the participant's word.
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { getPlatform, hasPlatform, type AppUpdates } from '../platform/ports';
import { isPageHeld, subscribePageHold } from '../toolkit/pageHold';
import { plusInset, safeAreaBottom } from '../toolkit/safeArea';

export const updateReadyText = 'A new version is ready';
export const updateActionText = 'Reload';

const noUpdates: AppUpdates = {
  isReady: () => false,
  subscribe: () => () => undefined,
  check: async () => undefined,
  apply: async () => undefined,
};

/** Mounted once by the root. */
export function UpdatePrompt() {
  const updates = (hasPlatform() && getPlatform().appUpdates) || noUpdates;
  const subscribe = useCallback((listener: () => void) => updates.subscribe(listener), [updates]);
  // None in the first render, which takes over the page prerendered without a platform.
  const ready = useSyncExternalStore(
    subscribe,
    () => updates.isReady(),
    () => false,
  );
  const held = useSyncExternalStore(subscribePageHold, isPageHeld, isPageHeld);

  useEffect(() => {
    if (updates === noUpdates) return;
    void updates.check();
    return getPlatform().lifecycle.onChange((state) => {
      if (state === 'resumed') void updates.check();
    });
  }, [updates]);

  return (
    <Snackbar
      open={ready && !held}
      message={updateReadyText}
      // Above the bottom bar, clear of the home indicator.
      sx={{ bottom: { xs: plusInset('72px', safeAreaBottom) } }}
      action={
        <Button color="inherit" size="small" onClick={() => void updates.apply()}>
          {updateActionText}
        </Button>
      }
    />
  );
}
