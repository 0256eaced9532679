// The check-in countdown's text rules, apart from the screen so they can be checked by table.

const DAY = 86_400;
const HOUR = 3_600;
const MINUTE = 60;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * The countdown text for `seconds` left: the days part, a space, then hh:mm:ss. The days part is
 * empty below one day, else "1 day + " or "n days + ". An ended countdown (below 1) shows "".
 */
export function countdownText(seconds: number): string {
  if (seconds < 1) return '';
  const days = Math.floor(seconds / DAY);
  let rest = seconds % DAY;
  const hours = Math.floor(rest / HOUR);
  rest %= HOUR;
  const minutes = Math.floor(rest / MINUTE);
  const secs = rest % MINUTE;
  const daysPart = days === 0 ? '' : `${days} day${days === 1 ? ' + ' : 's + '}`;
  return `${daysPart} ${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(secs)}`;
}

function count(value: number, unit: string): string {
  return `${value} ${unit}${value === 1 ? '' : 's'}`;
}

/** The countdown in words, for screen readers: "6 days, 23 hours, 59 minutes, 23 seconds left". */
export function countdownSpokenText(seconds: number): string {
  if (seconds < 1) return '';
  const parts = [
    [Math.floor(seconds / DAY), 'day'],
    [Math.floor((seconds % DAY) / HOUR), 'hour'],
    [Math.floor((seconds % HOUR) / MINUTE), 'minute'],
    [seconds % MINUTE, 'second'],
  ] as const;
  const shown = parts.filter(([value], i) => value > 0 || i === parts.length - 1);
  return `${shown.map(([value, unit]) => count(value, unit)).join(', ')} left`;
}
