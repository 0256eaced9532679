import type { IntegerAnswerFormat } from './model';

export interface IntegerEntryCheck {
  /** The entry exactly as typed when it is accepted, otherwise null. */
  answer: string | null;
  /** The message shown under the field, or null. An empty field shows none. */
  error: string | null;
}

const integerPattern = /^\s*[+-]?\d+\s*$/;

/** Accepts an entry that reads as an integer from the format's minimum to its maximum, both included. */
export function checkIntegerEntry(entry: string, format: IntegerAnswerFormat): IntegerEntryCheck {
  if (entry.trim() === '') return { answer: null, error: null };
  if (!integerPattern.test(entry)) return { answer: null, error: 'Input a number' };
  const value = Number.parseInt(entry.trim(), 10);
  if (value < format.minValue || value > format.maxValue) {
    return { answer: null, error: `Should be between ${format.minValue} and ${format.maxValue}` };
  }
  return { answer: entry, error: null };
}
