import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { checkIntegerEntry } from './integerEntry';
import type { IntegerAnswerFormat } from './model';

export interface IntegerControlProps {
  format: IntegerAnswerFormat;
  /** The entry as typed. */
  entry: string;
  onChange: (entry: string) => void;
  /** Id of the element naming the field (the question). */
  labelledBy: string;
  id: string;
}

/** One entry field with the format's suffix after it; the message under it says why an entry is not accepted. */
export function IntegerControl({ format, entry, onChange, labelledBy, id }: IntegerControlProps) {
  const { error } = checkIntegerEntry(entry, format);
  const suffixId = `${id}-suffix`;
  return (
    <Stack direction="row" spacing={2} sx={{ alignItems: 'baseline' }}>
      <TextField
        id={id}
        value={entry}
        onChange={(e) => onChange(e.target.value)}
        placeholder="Tap to answer"
        error={error !== null}
        helperText={error ?? ' '}
        variant="standard"
        slotProps={{
          htmlInput: {
            inputMode: 'numeric',
            'aria-labelledby': labelledBy,
            'aria-describedby': format.suffix ? `${suffixId} ${id}-helper-text` : `${id}-helper-text`,
          },
        }}
      />
      {format.suffix ? (
        <Typography id={suffixId} variant="body1">
          {format.suffix}
        </Typography>
      ) : null}
    </Stack>
  );
}
