// The frame of every account screen: an optional plain app bar (its title is the first-level
// heading), the aqua backdrop (a dark one in the dark scheme) and a scrollable card holding the
// screen's form or letter as the main region.
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import { visuallyHidden } from '@mui/utils';
import type { ReactNode } from 'react';
import { safeAreaPadding } from '../../toolkit/safeArea';

// A theme without the brand colour (MUI's default, in component tests) falls back to primary.
const brandOf = (theme: Theme) =>
  (theme.palette.brand as Theme['palette']['brand'] | undefined) ?? theme.palette.primary;

/** The backdrop of the account screens: the brand aqua, or the page background in the dark. */
export const accountBackdrop = (theme: Theme) =>
  theme.palette.mode === 'dark' ? theme.palette.background.default : brandOf(theme).main;

/** Text drawn straight on the backdrop. */
export const onAccountBackdrop = (theme: Theme) =>
  theme.palette.mode === 'dark' ? theme.palette.text.primary : brandOf(theme).contrastText;

export interface AccountScaffoldProps {
  /** The app bar's title; no app bar when absent. */
  title?: string;
  /** Which screen this is, said to screen readers before the title. */
  screenName?: string;
  children: ReactNode;
}

export function AccountScaffold({ title, screenName, children }: AccountScaffoldProps) {
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: accountBackdrop,
        ...safeAreaPadding,
        // Button labels are shown as written ("Login", "DELETE").
        '& .MuiButton-root': { textTransform: 'none' },
      }}
    >
      {title !== undefined && (
        <AppBar position="static" elevation={0}>
          <Toolbar>
            <Typography variant="h6" component="h1">
              {screenName !== undefined && <span style={visuallyHidden}>{`${screenName} – `}</span>}
              {title}
            </Typography>
          </Toolbar>
        </AppBar>
      )}
      <Box
        component="main"
        sx={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          p: 2,
        }}
      >
        <Card sx={{ width: '100%', maxWidth: 480, m: 'auto' }}>
          <CardContent sx={{ p: 2 }}>{children}</CardContent>
        </Card>
      </Box>
    </Box>
  );
}
