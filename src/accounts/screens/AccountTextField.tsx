// The outlined text field of the account forms: plain elements in the look of an outlined
// TextField (the label floats onto the outline while the field has focus or text), styled by the
// page's static sheet, so neither drawing nor taking over the first screen serialises a style.
import {
  useEffect,
  useId,
  useRef,
  useState,
  type AnimationEvent,
  type ChangeEvent,
  type InputHTMLAttributes,
  type ReactNode,
} from 'react';
import { autofillStart, controlClasses as c, stateClasses } from './accountControlStyles';

export interface AccountTextFieldProps {
  /** The name the field's entry is sent under. */
  name: string;
  label: string;
  type?: string;
  autoComplete?: string;
  error?: string;
  htmlInput?: InputHTMLAttributes<HTMLInputElement>;
  endAdornment?: ReactNode;
  /** The label sits on the outline from the start. */
  shrink?: boolean;
}

const classes = (...names: (string | false)[]) => names.filter(Boolean).join(' ');

export function AccountTextField({
  name,
  label,
  type,
  autoComplete,
  error,
  htmlInput,
  endAdornment,
  shrink = false,
}: AccountTextFieldProps) {
  const id = useId();
  const input = useRef<HTMLInputElement | null>(null);
  const [focused, setFocused] = useState(false);
  const [filled, setFilled] = useState(false);
  const helperTextId = error !== undefined ? `${id}-helper-text` : undefined;
  const invalid = error !== undefined;
  const floated = shrink || focused || filled;

  // Text typed (or filled in by the browser) before the app took the page over.
  useEffect(() => {
    if (input.current && input.current.value !== '') setFilled(true);
  }, []);

  const state = (...names: string[]) =>
    classes(...names, focused && stateClasses.focused, invalid && stateClasses.error);

  return (
    <div className={`${c.field} MuiFormControl-root MuiTextField-root`}>
      <label
        className={classes(state(c.label, 'MuiFormLabel-root MuiInputLabel-root'), floated && c.shrunk)}
        data-shrink={floated}
        htmlFor={id}
        id={`${id}-label`}
      >
        {label}
      </label>
      <div
        className={classes(
          state(c.box, 'MuiInputBase-root MuiOutlinedInput-root'),
          endAdornment !== undefined && c.adorned,
        )}
      >
        <input
          aria-invalid={invalid}
          aria-describedby={helperTextId}
          autoComplete={autoComplete}
          id={id}
          type={type ?? 'text'}
          {...htmlInput}
          className={`${c.input} MuiInputBase-input MuiOutlinedInput-input`}
          name={name}
          ref={input}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(event: ChangeEvent<HTMLInputElement>) => setFilled(event.target.value !== '')}
          onAnimationStart={(event: AnimationEvent<HTMLInputElement>) =>
            setFilled(event.animationName === autofillStart || event.currentTarget.value !== '')
          }
        />
        {endAdornment}
        <fieldset aria-hidden="true" className={`${c.outline} MuiOutlinedInput-notchedOutline`}>
          <legend className={c.legend}>
            <span>{label}</span>
          </legend>
        </fieldset>
      </div>
      {invalid && (
        <p id={helperTextId} className={state(c.helper, 'MuiFormHelperText-root')}>
          {error}
        </p>
      )}
    </div>
  );
}
