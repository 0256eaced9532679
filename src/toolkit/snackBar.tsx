import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { visuallyHidden } from '@mui/utils';
import { useSyncExternalStore } from 'react';

/** How long one message stays on screen. */
export const snackBarDurationMs = 4000;
/** Time for a message to leave the screen before the next one comes. */
const exitGapMs = 250;
/** Height of the bottom navigation bar, which messages are shown above. */
const bottomBarHeightPx = 56;

export interface SnackBarOptions {
  /** Shown in the error colour. */
  error?: boolean;
}

interface SnackMessage {
  readonly id: number;
  readonly message: string;
  readonly error: boolean;
}

interface SnackState {
  readonly current: SnackMessage | null;
  /** False while the current message is on its way out. */
  readonly open: boolean;
  readonly bottomBars: number;
}

let nextId = 1;
let queue: SnackMessage[] = [];
let state: SnackState = { current: null, open: false, bottomBars: 0 };
let hideTimer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function setState(next: Partial<SnackState>): void {
  state = { ...state, ...next };
  for (const listener of [...listeners]) listener();
}

function showNext(): void {
  const next = queue.shift() ?? null;
  setState({ current: next, open: next !== null });
  if (next) {
    hideTimer = setTimeout(() => {
      setState({ open: false });
      hideTimer = setTimeout(() => {
        hideTimer = null;
        showNext();
      }, exitGapMs);
    }, snackBarDurationMs);
  }
}

/** Queues a short message; one is shown at a time, each for 4 seconds. */
export function showSnackBar(message: string, options: SnackBarOptions = {}): void {
  queue.push({ id: nextId++, message, error: options.error === true });
  if (!state.current) showNext();
}

/** The bottom bar tells the host it is on screen, so messages are lifted above it. */
export function registerBottomBar(): () => void {
  setState({ bottomBars: state.bottomBars + 1 });
  let registered = true;
  return () => {
    if (!registered) return;
    registered = false;
    setState({ bottomBars: state.bottomBars - 1 });
  };
}

/** Forgets every message (for tests). */
export function resetSnackBars(): void {
  if (hideTimer) clearTimeout(hideTimer);
  hideTimer = null;
  queue = [];
  setState({ current: null, open: false });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const getState = (): SnackState => state;

/** Shows the queued messages; mounted once by the root. */
export function SnackBarHost() {
  const { current, open, bottomBars } = useSyncExternalStore(subscribe, getState, getState);
  const lift = bottomBars > 0 ? bottomBarHeightPx : 0;
  const shown = open && current !== null;
  return (
    <>
      {/* One region for the whole life of the app: a screen reader hears each message as it
          arrives, which a region mounted with its text already inside does not promise. */}
      <div role="status" aria-live="polite" data-testid="snack-bar-announcer" style={visuallyHidden}>
        {shown ? current.message : ''}
      </div>
      <Snackbar
        key={current?.id}
        open={open && current !== null}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={{
          bottom: {
            xs: `calc(${lift + 8}px + env(safe-area-inset-bottom, 0px))`,
            sm: `calc(${lift + 24}px + env(safe-area-inset-bottom, 0px))`,
          },
        }}
      >
        <SnackbarContent
          // Announced by the region above; the bar itself is no live region.
          role="presentation"
          data-testid="snack-bar"
          data-error={current?.error ? 'true' : 'false'}
          data-lift={lift}
          message={current?.message ?? ''}
          sx={current?.error ? { bgcolor: 'error.main', color: 'error.contrastText' } : undefined}
        />
      </Snackbar>
    </>
  );
}
