import { memo, useRef, type KeyboardEvent, type MouseEvent } from 'react';
import { styled } from '@mui/material/styles';
import type { SingleChoiceAnswerFormat } from './model';

export interface SingleChoiceControlProps {
  format: SingleChoiceAnswerFormat;
  /** Index of the selected choice, or null. */
  selected: number | null;
  onChange: (selected: number | null) => void;
  /** Id of the element naming the group (the question). */
  labelledBy: string;
}

// Plain elements with one shared class each: a page of seven choices costs seven buttons, not
// seven component trees with their own styles and ripples.
const Hint = styled('p')(({ theme }) => ({
  ...theme.typography.body2,
  color: theme.palette.text.secondary,
  margin: theme.spacing(0, 0, 1),
}));

const Group = styled('div')({ display: 'grid', gap: 8 });

const Choice = styled('button')(({ theme }) => ({
  ...theme.typography.button,
  textTransform: 'none',
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  width: '100%',
  minHeight: 44,
  padding: '6px 14px',
  textAlign: 'left',
  cursor: 'pointer',
  borderRadius: theme.shape.borderRadius,
  border: `1px solid ${theme.palette.primary.main}`,
  background: 'transparent',
  color: theme.palette.primary.main,
  '&::before': {
    content: '""',
    flex: 'none',
    boxSizing: 'border-box',
    width: 20,
    height: 20,
    borderRadius: '50%',
    border: '2px solid currentColor',
  },
  '&[aria-checked="true"]': {
    background: theme.palette.primary.main,
    color: theme.palette.primary.contrastText,
  },
  '&[aria-checked="true"]::before': {
    border: '6px solid currentColor',
  },
  '&:focus-visible': {
    outline: `3px solid ${theme.palette.text.primary}`,
    outlineOffset: 2,
  },
}));

function choiceIndex(target: EventTarget | null): number | null {
  const button = (target as HTMLElement | null)?.closest?.('button[data-index]');
  return button ? Number(button.getAttribute('data-index')) : null;
}

/** The choices as buttons in a radio group; tapping the selected one again clears the selection. */
export const SingleChoiceControl = memo(function SingleChoiceControl({
  format,
  selected,
  onChange,
  labelledBy,
}: SingleChoiceControlProps) {
  const group = useRef<HTMLDivElement | null>(null);
  const focusable = selected ?? 0;

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const i = choiceIndex(event.target);
    if (i !== null) onChange(i === selected ? null : i);
  };

  // Arrow keys move between the options as in any radio group; Space toggles like a tap, and Enter
  // only ever selects, so a choice made with the keyboard stays made.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Enter') {
      const i = choiceIndex(event.target);
      if (i === null) return;
      event.preventDefault();
      if (i !== selected) onChange(i);
      return;
    }
    const delta =
      event.key === 'ArrowDown' || event.key === 'ArrowRight'
        ? 1
        : event.key === 'ArrowUp' || event.key === 'ArrowLeft'
          ? -1
          : 0;
    if (delta === 0) return;
    event.preventDefault();
    const buttons = group.current?.querySelectorAll<HTMLButtonElement>('button[data-index]');
    if (!buttons) return;
    const count = buttons.length;
    const at = choiceIndex(document.activeElement);
    buttons[((at ?? focusable) + delta + count) % count]?.focus();
  };

  return (
    <div>
      <Hint>(Choose one option)</Hint>
      {/* The buttons inside take the clicks and keys; the group only hands them on. */}
      <Group
        ref={group}
        role="radiogroup"
        aria-labelledby={labelledBy}
        onClick={onClick}
        onKeyDown={onKeyDown}
      >
        {format.choices.map((choice, i) => (
          <Choice
            key={i}
            type="button"
            role="radio"
            data-index={i}
            aria-checked={selected === i}
            // An option without text still needs a name for screen readers.
            aria-label={choice.text.trim() === '' ? String(choice.value) : undefined}
            tabIndex={i === focusable ? 0 : -1}
          >
            {choice.text}
          </Choice>
        ))}
      </Group>
    </div>
  );
});
