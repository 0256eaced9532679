// Times of day as the device shows them: 24-hour form when the device's clock uses it,
// otherwise the locale's 12-hour form.

// Making a date format costs more than using it (the engine loads the locale's patterns): one
// per locale, kept.
const hourFormats = new Map<string | undefined, Intl.DateTimeFormat>();
const timeFormats = new Map<string | undefined, Intl.DateTimeFormat>();

function kept(
  formats: Map<string | undefined, Intl.DateTimeFormat>,
  locale: string | undefined,
  options: Intl.DateTimeFormatOptions,
): Intl.DateTimeFormat {
  let format = formats.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, options);
    formats.set(locale, format);
  }
  return format;
}

/** True when the device's locale writes times of day with a 24-hour clock. */
export function deviceUses24HourTime(locale?: string): boolean {
  const { hourCycle, hour12 } = kept(hourFormats, locale, { hour: 'numeric' }).resolvedOptions();
  if (hourCycle) return hourCycle === 'h23' || hourCycle === 'h24';
  // Engines without hourCycle still report hour12.
  return hour12 === false;
}

export interface TimeOfDayFormatOptions {
  readonly use24Hour: boolean;
  readonly locale?: string;
}

/** "20:00" in 24-hour form; the locale's form ("8:00 PM") otherwise. */
export function formatTimeOfDay(hour: number, minute: number, options: TimeOfDayFormatOptions): string {
  if (options.use24Hour) {
    return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
  }
  const at = new Date(2000, 0, 1, hour, minute);
  return kept(timeFormats, options.locale, { hour: 'numeric', minute: '2-digit', hour12: true }).format(at);
}
