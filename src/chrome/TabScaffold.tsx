// The frame of the tab screens: the top bar (whose title is the screen's one first-level heading),
// an optional banner, the screen's scrollable main region, and the bottom bar with the screen's tab selected.
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { CustomAppBar } from './CustomAppBar';
import { bottomNavHeight, CustomBottomNav } from './CustomBottomNav';
import { safeAreaLeft, safeAreaRight } from '../toolkit/safeArea';

export interface TabScaffoldProps {
  readonly title: string;
  /** Which screen this is, for screen readers, when the title does not say it. */
  readonly screenName?: string;
  /** The tab shown as selected, 0 to 3. */
  readonly selectedIndex: number;
  /** Shown between the top bar and the main region, outside its scrolling (a warning, say). */
  readonly banner?: ReactNode;
  /** Extra styles of the main region. */
  readonly mainSx?: SxProps<Theme>;
  readonly children: ReactNode;
}

export function TabScaffold({
  title,
  screenName,
  selectedIndex,
  banner,
  mainSx,
  children,
}: TabScaffoldProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <CustomAppBar title={title} screenName={screenName} />
      {banner && <Box sx={{ pl: safeAreaLeft, pr: safeAreaRight }}>{banner}</Box>}
      <Box
        component="main"
        sx={[
          { flex: 1, overflowY: 'auto', minWidth: 0, pl: safeAreaLeft, pr: safeAreaRight },
          ...(Array.isArray(mainSx) ? mainSx : [mainSx]),
        ]}
      >
        {children}
      </Box>
      {/* Room for the in-app notification banner above the bottom bar while it shows, so it
          covers nothing of the screen's own. */}
      <Box
        aria-hidden
        sx={{
          flex: 'none',
          height: `max(0px, calc(var(--tovalo-banner-space, 0px) - ${bottomNavHeight}px - env(safe-area-inset-bottom, 0px)))`,
        }}
      />
      <CustomBottomNav selectedIndex={selectedIndex} />
    </Box>
  );
}
