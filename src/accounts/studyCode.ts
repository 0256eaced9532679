// The optional study code of the sign-up form: empty means 0, anything else must be a decimal whole number.

/** The study code of an entry, or null when the entry is not a whole number. */
export function parseStudyCode(entry: string): number | null {
  const text = entry.trim();
  if (text === '') return 0;
  if (!/^[+-]?\d+$/.test(text)) return null;
  const code = Number(text);
  return Number.isSafeInteger(code) ? code : null;
}
