import { useRef, type KeyboardEvent } from 'react';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import type { SingleChoiceAnswerFormat } from './model';

export interface SingleChoiceControlProps {
  format: SingleChoiceAnswerFormat;
  /** Index of the selected choice, or null. */
  selected: number | null;
  onChange: (selected: number | null) => void;
  /** Id of the element naming the group (the question). */
  labelledBy: string;
}

/** The choices as buttons in a radio group; tapping the selected one again clears the selection. */
export function SingleChoiceControl({ format, selected, onChange, labelledBy }: SingleChoiceControlProps) {
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const focusable = selected ?? 0;

  // Arrow keys move between the options as in any radio group; Space and Enter toggle.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const delta =
      event.key === 'ArrowDown' || event.key === 'ArrowRight'
        ? 1
        : event.key === 'ArrowUp' || event.key === 'ArrowLeft'
          ? -1
          : 0;
    if (delta === 0) return;
    event.preventDefault();
    const count = format.choices.length;
    const at = buttons.current.findIndex((b) => b === document.activeElement);
    const from = at < 0 ? focusable : at;
    buttons.current[(from + delta + count) % count]?.focus();
  };

  return (
    <div>
      <Typography variant="body2" color="text.secondary" sx={{ mb: 1 }}>
        (Choose one option)
      </Typography>
      <Stack role="radiogroup" aria-labelledby={labelledBy} spacing={1} onKeyDown={onKeyDown}>
        {format.choices.map((choice, i) => {
          const checked = selected === i;
          return (
            <Button
              key={i}
              ref={(el) => {
                buttons.current[i] = el;
              }}
              role="radio"
              aria-checked={checked}
              // An option without text still needs a name for screen readers.
              aria-label={choice.text.trim() === '' ? String(choice.value) : undefined}
              tabIndex={i === focusable ? 0 : -1}
              variant={checked ? 'contained' : 'outlined'}
              startIcon={checked ? <CheckCircleIcon /> : <RadioButtonUncheckedIcon />}
              onClick={() => onChange(checked ? null : i)}
              sx={{ justifyContent: 'flex-start', textAlign: 'left', textTransform: 'none', minHeight: 48 }}
              fullWidth
            >
              {choice.text}
            </Button>
          );
        })}
      </Stack>
    </div>
  );
}
