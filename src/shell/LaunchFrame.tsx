// What a start with a remembered session shows until the session is known and the home screen is
// ready: the top bar and the logo, never the sign-in form the participant already passed.
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';

// As tall as the tab screens' top bar, so the home screen takes over without a jump.
const barHeight = 50;

export const launchLogoPath = 'icons/icon.svg';

export function LaunchFrame() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }} data-testid="launch-frame">
      <AppBar position="sticky" elevation={0} sx={{ height: barHeight, justifyContent: 'center' }}>
        <Toolbar sx={{ minHeight: `${barHeight}px !important`, px: 2 }}>
          <Typography variant="h6" component="h1" sx={{ fontSize: 20 }} noWrap>
            Tovalo
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        aria-busy="true"
        sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <img src={launchLogoPath} alt="Tovalo logo" width={96} height={96} />
      </Box>
    </Box>
  );
}
