// The app logo of the survey tab's screens, drawn for the scheme on show.
import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';

const lightLogo = 'assets/app_images/logo1024.jpg';
// No background of its own and light ink, for the dark page.
const darkLogo = 'assets/app_images/logo1024-dark.png';

export function AppLogo({ width, style }: { readonly width?: number; readonly style?: CSSProperties }) {
  const dark = useTheme().palette.mode === 'dark';
  return <img src={dark ? darkLogo : lightLogo} alt="Tovalo logo" width={width} style={style} />;
}
