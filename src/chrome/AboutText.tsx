import Typography from '@mui/material/Typography';

export interface AboutTextProps {
  readonly text: string;
  /** Vertical space above the text, in points. */
  readonly space?: number;
  readonly align?: 'left' | 'center' | 'right' | 'justify';
}

/** A paragraph of a long explanatory text. */
export function AboutText({ text, space = 0, align = 'left' }: AboutTextProps) {
  return <Typography sx={{ pt: `${space}px`, fontSize: 18, textAlign: align }}>{text}</Typography>;
}
