// The frame of every account screen: an optional plain app bar, the primary-colour background and a
// scrollable card holding the screen's form or letter.
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface AccountScaffoldProps {
  /** The app bar's title; no app bar when absent. */
  title?: string;
  children: ReactNode;
}

export function AccountScaffold({ title, children }: AccountScaffoldProps) {
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'primary.main',
        // Button labels are shown as written ("Login", "DELETE").
        '& .MuiButton-root': { textTransform: 'none' },
      }}
    >
      {title !== undefined && (
        <AppBar position="static" elevation={0}>
          <Toolbar>
            <Typography variant="h6" component="h1">
              {title}
            </Typography>
          </Toolbar>
        </AppBar>
      )}
      <Box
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
