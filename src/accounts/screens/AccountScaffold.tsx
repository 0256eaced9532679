// The frame of every account screen: an optional plain app bar (its title is the first-level
// heading), the aqua backdrop (a dark one in the dark scheme) and a scrollable card holding the
// screen's form or letter as the main region. Plain elements with the page's static styles
// (accountStyles.ts): the frame is the first screen's, and never changes.
import { visuallyHidden } from '@mui/utils';
import type { ReactNode } from 'react';
import { accountClasses as c } from './accountStyles';

export { accountBackdrop, onAccountBackdrop } from './accountStyles';

export interface AccountScaffoldProps {
  /** The app bar's title; no app bar when absent. */
  title?: string;
  /** Which screen this is, said to screen readers before the title. */
  screenName?: string;
  children: ReactNode;
}

export function AccountScaffold({ title, screenName, children }: AccountScaffoldProps) {
  return (
    <div className={c.screen}>
      {title !== undefined && (
        <header className={`${c.bar} MuiAppBar-root`}>
          <div className={c.toolbar}>
            <h1 className={c.title}>
              {screenName !== undefined && <span style={visuallyHidden}>{`${screenName} – `}</span>}
              {title}
            </h1>
          </div>
        </header>
      )}
      <main className={c.main}>
        <div className={`${c.card} MuiPaper-root MuiCard-root`}>
          <div className={c.content}>{children}</div>
        </div>
      </main>
    </div>
  );
}
