// The open dialogs; DialogHost.tsx draws them, so the navigator's use of this list brings no
// dialog code into the first download.
import { useEffect, useRef, type ReactNode } from 'react';

export type CloseDialog<T = unknown> = (result?: T) => void;

export interface DialogOptions {
  /** Whether a tap outside the dialog (or Escape) closes it. */
  barrierDismissible: boolean;
}

export interface OpenDialog {
  readonly id: number;
  readonly render: (close: CloseDialog) => ReactNode;
  readonly barrierDismissible: boolean;
  readonly close: CloseDialog;
}

let nextId = 1;
let dialogs: readonly OpenDialog[] = [];
const listeners = new Set<() => void>();

function setDialogs(next: readonly OpenDialog[]): void {
  dialogs = next;
  for (const listener of [...listeners]) listener();
}

/**
 * Opens a dialog over the current screen; resolves with what it was closed with (undefined when
 * dismissed). Dialogs are not routes: the navigator and its observers see nothing of them.
 */
export function showDialog<T = unknown>(
  render: (close: CloseDialog<T>) => ReactNode,
  options: DialogOptions,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let closed = false;
    const close: CloseDialog = (result) => {
      if (closed) return;
      closed = true;
      setDialogs(dialogs.filter((d) => d.id !== id));
      resolve(result as T | undefined);
    };
    setDialogs([
      ...dialogs,
      {
        id,
        render: render as (close: CloseDialog) => ReactNode,
        barrierDismissible: options.barrierDismissible,
        close,
      },
    ]);
  });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// Dialogs shown by a screen itself (not through showDialog), which asked to close on back.
let ownDialogs: readonly { readonly id: number; readonly close: () => void }[] = [];

function setOwnDialogs(next: typeof ownDialogs): void {
  ownDialogs = next;
  for (const listener of [...listeners]) listener();
}

/** The open dialogs as the browser history sees them: the system back closes the top one. */
export const openDialogs = {
  /** The dialogs opened through showDialog, bottom first, as the host draws them. */
  shown: (): readonly OpenDialog[] => dialogs,
  count: (): number => dialogs.length + ownDialogs.length,
  subscribe,
  closeTop: (): void => {
    const top = [...dialogs, ...ownDialogs].sort((a, b) => a.id - b.id).pop();
    top?.close();
  },
};

/**
 * For a dialog that a screen shows itself: while `open`, the system back calls `onClose` instead
 * of leaving the screen.
 */
export function useCloseOnBack(open: boolean, onClose: () => void): void {
  const latest = useRef(onClose);
  useEffect(() => {
    latest.current = onClose;
  });
  useEffect(() => {
    if (!open) return;
    const id = nextId++;
    setOwnDialogs([...ownDialogs, { id, close: () => latest.current() }]);
    return () => setOwnDialogs(ownDialogs.filter((d) => d.id !== id));
  }, [open]);
}
