import TextField from '@mui/material/TextField';
import { maxFreeTextLength } from './maxFreeTextLength';
import type { TextAnswerFormat } from './model';

export interface TextControlProps {
  format: TextAnswerFormat;
  text: string;
  onChange: (text: string) => void;
  /** Id of the element naming the field (the question). */
  labelledBy: string;
  id: string;
}

/**
 * A multi-line field that grows up to the format's number of visible lines, at most
 * `maxFreeTextLength` characters, with a counter under it.
 */
export function TextControl({ format, text, onChange, labelledBy, id }: TextControlProps) {
  return (
    <TextField
      id={id}
      value={text}
      onChange={(e) => onChange(e.target.value.slice(0, maxFreeTextLength))}
      placeholder={format.hintText}
      multiline
      minRows={1}
      maxRows={format.maxLines}
      fullWidth
      helperText={`${text.length} / ${maxFreeTextLength}`}
      slotProps={{
        htmlInput: { 'aria-labelledby': labelledBy, maxLength: maxFreeTextLength },
        formHelperText: { sx: { textAlign: 'right', mx: 0 } },
      }}
    />
  );
}
