// The frame shared by the survey lists: top bar, tiles, bottom bar with "Survey" selected.
import { useState } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import { DateTime } from 'luxon';
import { CustomAppBar } from '../../shell/chrome/CustomAppBar';
import { CustomBottomNav } from '../../shell/chrome/CustomBottomNav';
import { SurveyTile } from './SurveyTile';

export interface SurveyListEntry {
  readonly title: string;
  readonly routeName: string;
}

export function SurveyList({
  title,
  entries,
}: {
  readonly title: string;
  readonly entries: readonly SurveyListEntry[];
}) {
  // Taken once, when the screen is made: every tile shows today's local date.
  const [now] = useState(() => DateTime.local());

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: '100dvh' }}>
      <CustomAppBar title={title} />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <List disablePadding>
          {entries.map((entry) => (
            <SurveyTile key={entry.routeName} title={entry.title} date={now} routeName={entry.routeName} />
          ))}
        </List>
      </Box>
      <CustomBottomNav selectedIndex={1} />
    </Box>
  );
}
