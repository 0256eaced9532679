import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** Stands in for a screen that is not built yet, saying which one. */
export function ScreenToCome({ name }: { name: string }) {
  return (
    <Box
      data-testid="screen-to-come"
      sx={{ minHeight: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}
    >
      <Typography variant="h6" component="p" sx={{ textAlign: 'center' }}>
        The {name} screen is still to come.
      </Typography>
    </Box>
  );
}
