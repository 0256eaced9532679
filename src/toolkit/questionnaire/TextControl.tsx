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
 * A multi-line field that grows with its text up to the format's number of visible lines, at most
 * `maxFreeTextLength` characters, with a counter under it.
 */
export function TextControl({ format, text, onChange, labelledBy, id }: TextControlProps) {
  const counterId = `${id}-counter`;
  return (
    <div>
      <textarea
        id={id}
        className="tq-field"
        value={text}
        onChange={(e) => onChange(e.target.value.slice(0, maxFreeTextLength))}
        placeholder={format.hintText}
        // Where the field cannot size itself to its text, three lines show.
        rows={3}
        style={{ maxHeight: `calc(${format.maxLines}lh + 26px)` }}
        maxLength={maxFreeTextLength}
        aria-labelledby={labelledBy}
        aria-describedby={counterId}
      />
      <p id={counterId} className="tq-counter">
        {`${text.length} / ${maxFreeTextLength}`}
      </p>
    </div>
  );
}
