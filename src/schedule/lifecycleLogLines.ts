// The schedule home's lifecycle log lines. The platform reports three foreground states; the
// listener walks the steps between two of them in the usual order (resumed, inactive, hidden,
// paused), so a page that is hidden and shown again logs every step on the way.
import type { DateTime } from 'luxon';
import type { AppLifecycleState } from '../platform/ports';
import { formatter } from '../records/constants';

type Step = 'resumed' | 'inactive' | 'hidden' | 'paused';

const order: readonly Step[] = ['resumed', 'inactive', 'hidden', 'paused'];

const prefix = '-----------------------ScheduleHome ';

function lineOf(from: Step, to: Step, now: () => DateTime): string {
  const down = order.indexOf(to) > order.indexOf(from);
  switch (to) {
    case 'resumed':
      return `${prefix}resumed ${formatter.format(now())}`;
    case 'inactive':
      return down ? `${prefix}inactive` : `${prefix}show`;
    case 'hidden':
      return down ? `${prefix}hide` : `${prefix}restart`;
    case 'paused':
      return `${prefix}pause`;
  }
}

/** The lines for a move from one reported state to the next; none when nothing changed. */
export function lifecycleLogLines(
  from: AppLifecycleState,
  to: AppLifecycleState,
  now: () => DateTime,
): string[] {
  const start = order.indexOf(from);
  const end = order.indexOf(to);
  const lines: string[] = [];
  const step = end > start ? 1 : -1;
  for (let i = start; i !== end; i += step) lines.push(lineOf(order[i], order[i + step], now));
  return lines;
}
