// The account forms' checks, run when a form is sent: each field keeps its own text, and sending
// reads the entries, shows each failed check's message under its field, moves the focus to the
// first field that failed, and hands the entries on only when every check passed. A form library
// cost the sign-up screen's first opening about a fifth of its time for no more than this.
import { useState, type FormEvent } from 'react';
import type { FieldCheck } from '../accountValidators';

export type FieldErrors<Name extends string> = Partial<Record<Name, string>>;

export interface SubmitChecks<Name extends string> {
  /** The messages of the last sending's failed checks, by field name. */
  readonly errors: FieldErrors<Name>;
  /** The form's submit handler: `send` gets the entries exactly as typed. */
  onSubmit(send: (values: Record<Name, string>) => unknown): (event: FormEvent<HTMLFormElement>) => void;
}

/** `checks` in the fields' order on the form, by their input's name. */
export function useSubmitChecks<Name extends string>(checks: Record<Name, FieldCheck>): SubmitChecks<Name> {
  const [errors, setErrors] = useState<FieldErrors<Name>>({});
  const onSubmit =
    (send: (values: Record<Name, string>) => unknown) => (event: FormEvent<HTMLFormElement>) => {
      event.preventDefault();
      const form = event.currentTarget;
      const entries = new FormData(form);
      const names = Object.keys(checks) as Name[];
      const values = {} as Record<Name, string>;
      const failed: FieldErrors<Name> = {};
      for (const name of names) {
        values[name] = String(entries.get(name) ?? '');
        const check = checks[name](values[name]);
        if (check !== true) failed[name] = check;
      }
      setErrors(failed);
      const first = names.find((name) => failed[name] !== undefined);
      if (first === undefined) {
        void send(values);
        return;
      }
      const field = form.elements.namedItem(first);
      if (field instanceof HTMLElement) field.focus();
    };
  return { errors, onSubmit };
}
