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
  const messageId = `${id}-helper-text`;
  return (
    <div>
      <div className="tq-entry">
        <input
          id={id}
          className="tq-field"
          value={entry}
          onChange={(e) => onChange(e.target.value)}
          placeholder="Tap to answer"
          inputMode="numeric"
          aria-invalid={error !== null}
          aria-labelledby={labelledBy}
          aria-describedby={format.suffix ? `${suffixId} ${messageId}` : messageId}
        />
        {format.suffix ? (
          <span id={suffixId} className="tq-text">
            {format.suffix}
          </span>
        ) : null}
      </div>
      <p id={messageId} className="tq-message" data-error={error !== null ? '' : undefined}>
        {error ?? ''}
      </p>
    </div>
  );
}
