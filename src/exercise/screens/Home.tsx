// The exercise home: the app's main screen, offering the one exercise.
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import type { LaunchDetails } from '../../platform/ports';
import { CustomAppBar } from '../../shell/chrome/CustomAppBar';
import { CustomBottomNav } from '../../shell/chrome/CustomBottomNav';
import { ExerciseTile } from './ExerciseTile';

export interface HomeProps {
  /** Handed down by the root; nothing here depends on it. */
  readonly launchDetails?: LaunchDetails | null;
}

export function Home(_props: HomeProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: '100dvh' }}>
      <CustomAppBar title="Tovalo" />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <List disablePadding>
          <ExerciseTile title="Dropping Anchor" icon={<LockOpenIcon sx={{ fontSize: 50 }} />} subtitle="" />
        </List>
      </Box>
      <CustomBottomNav selectedIndex={0} />
    </Box>
  );
}
