// The frame of the tab screens: the top bar (whose title is the screen's one first-level heading),
// an optional banner, the screen's scrollable main region, and the bottom bar with the screen's tab selected.
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { chromeColours } from './chromeStyles';
import { CustomAppBar } from './CustomAppBar';
import { CustomBottomNav } from './CustomBottomNav';

export interface TabScaffoldProps {
  readonly title: string;
  /** Which screen this is, for screen readers, when the title does not say it. */
  readonly screenName?: string;
  /** The tab shown as selected, 0 to 3. */
  readonly selectedIndex: number;
  /** Shown between the top bar and the main region, outside its scrolling (a warning, say). */
  readonly banner?: ReactNode;
  /** The main region's padding: none, or 16 px on every side (beside the safe area's). */
  readonly mainPadding?: 'none' | 16;
  /** The main region lays its children out in a column. */
  readonly mainColumn?: boolean;
  readonly children: ReactNode;
}

// Plain elements on the chrome's static style sheet (chromeStyles.ts): every tab screen draws this frame.
export function TabScaffold({
  title,
  screenName,
  selectedIndex,
  banner,
  mainPadding = 'none',
  mainColumn = false,
  children,
}: TabScaffoldProps) {
  const theme = useTheme();
  let mainClass = 'tovalo-frame-main';
  if (mainPadding === 16) mainClass += ' tovalo-pad-16';
  if (mainColumn) mainClass += ' tovalo-column';
  return (
    // The theme's colours, for the sheets of the screens inside the frame.
    <div className="tovalo-frame" style={chromeColours(theme)}>
      <CustomAppBar title={title} screenName={screenName} />
      {banner && <div className="tovalo-frame-banner">{banner}</div>}
      <main className={mainClass}>{children}</main>
      {/* Room for the in-app notification banner above the bottom bar while it shows, so it
          covers nothing of the screen's own. */}
      <div aria-hidden className="tovalo-frame-space" />
      <CustomBottomNav selectedIndex={selectedIndex} />
    </div>
  );
}
