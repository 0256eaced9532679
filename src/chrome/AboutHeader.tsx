/*
 * Renders a heading for long texts as a second-level `h2`, below the top bar's `h1`, aligned left
 * unless told otherwise.
 */
import Typography from '@mui/material/Typography';

export interface AboutHeaderProps {
  readonly text: string;
  readonly align?: 'left' | 'center' | 'right' | 'justify';
}

/** A bold heading of a long explanatory text. */
export function AboutHeader({ text, align = 'left' }: AboutHeaderProps) {
  return (
    <Typography component="h2" sx={{ pt: '4px', fontWeight: 'bold', fontSize: 20, textAlign: align }}>
      {text}
    </Typography>
  );
}
