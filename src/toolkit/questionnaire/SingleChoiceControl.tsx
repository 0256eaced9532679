import { memo, useRef, type KeyboardEvent, type MouseEvent } from 'react';
import type { SingleChoiceAnswerFormat } from './model';

export interface SingleChoiceControlProps {
  format: SingleChoiceAnswerFormat;
  /** Index of the selected choice, or null. */
  selected: number | null;
  onChange: (selected: number | null) => void;
  /** Id of the element naming the group (the question). */
  labelledBy: string;
}

// Plain buttons with the classes of TaskStyles: a page of seven choices costs seven buttons, not
// seven component trees with their own styles and ripples.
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
      <p className="tq-hint">(Choose one option)</p>
      {/* The options take the focus (one at a time, roving); the group only hands their clicks and keys on. */}
      {/* eslint-disable-next-line jsx-a11y/interactive-supports-focus */}
      <div
        className="tq-choices"
        ref={group}
        role="radiogroup"
        aria-labelledby={labelledBy}
        onClick={onClick}
        onKeyDown={onKeyDown}
      >
        {format.choices.map((choice, i) => (
          <button
            className="tq-choice"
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
          </button>
        ))}
      </div>
    </div>
  );
});
