// A stored value as one log text, e.g. {admin: false, code: 3618, consentDate: Timestamp(...)}.

export function describeStoredValue(value: unknown, depth = 0): string {
  if (depth > 8) return '…';
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value))
    return `[${value.map((element) => describeStoredValue(element, depth + 1)).join(', ')}]`;
  if (typeof value === 'object') {
    // Timestamps and other stored classes carry their own text form.
    const prototype: unknown = Object.getPrototypeOf(value);
    if (prototype !== Object.prototype && prototype !== null) return safeText(value);
    const entries = Object.entries(value as Record<string, unknown>).map(
      ([key, entry]) => `${key}: ${describeStoredValue(entry, depth + 1)}`,
    );
    return `{${entries.join(', ')}}`;
  }
  return safeText(value);
}

function safeText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return '?';
  }
}
