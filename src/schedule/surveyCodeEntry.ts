/**
 * The survey code after the field's text changed: an empty text is 0, a decimal integer is that
 * number, anything else leaves the code as it was.
 */
export function surveyCodeEntry(text: string, previous: number): number {
  if (text === '') return 0;
  if (!/^[+-]?\d+$/.test(text)) return previous;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : previous;
}
