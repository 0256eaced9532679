/*
 * Renders each open dialog from a shared list outside React, and renders again when that list
 * changes.
 */
import Dialog from '@mui/material/Dialog';
import { useSyncExternalStore } from 'react';
import { openDialogs } from './dialog';

/** Shows the open dialogs; mounted once by the root. */
export function DialogHost() {
  const open = useSyncExternalStore(openDialogs.subscribe, openDialogs.shown, openDialogs.shown);
  return (
    <>
      {open.map((d) => (
        <Dialog
          key={d.id}
          open
          onClose={() => {
            // Escape and backdrop clicks both arrive here; a non-dismissible dialog ignores them.
            if (d.barrierDismissible) d.close();
          }}
        >
          {d.render(d.close)}
        </Dialog>
      ))}
    </>
  );
}
