import { useEffect, useRef, useState } from 'react';

export interface CountdownOptions {
  /**
   * "up" (the default) counts a started second as whole, so the end comes at 0; "down" drops the
   * fraction, so the end comes as soon as less than one second is left.
   */
  readonly rounding?: 'up' | 'down';
}

function secondsLeft(endAtMillis: number, rounding: 'up' | 'down'): number {
  const seconds = (endAtMillis - Date.now()) / 1000;
  return Math.max(0, rounding === 'up' ? Math.ceil(seconds) : Math.floor(seconds));
}

/**
 * Whole seconds left until `endAtMillis`, updated every second from `Date.now()`; `onEnd` is called
 * once in the countdown's life when it reaches zero (at once when the end has already passed).
 */
export function useCountdown(
  endAtMillis: number,
  onEnd?: () => void,
  options: CountdownOptions = {},
): number {
  const rounding = options.rounding ?? 'up';
  const [remaining, setRemaining] = useState(() => secondsLeft(endAtMillis, rounding));
  const latestOnEnd = useRef(onEnd);
  latestOnEnd.current = onEnd;
  const ended = useRef(false);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const tick = () => {
      timer = null;
      const left = secondsLeft(endAtMillis, rounding);
      setRemaining(left);
      if (left === 0) {
        if (!ended.current) {
          ended.current = true;
          latestOnEnd.current?.();
        }
        return;
      }
      // Wake when the shown second changes: rounding up changes on the whole second, rounding down
      // just after it, so the display never lags.
      const untilWhole = (endAtMillis - Date.now()) % 1000;
      timer = setTimeout(tick, rounding === 'up' ? untilWhole || 1000 : Math.min(untilWhole + 1, 1000));
    };
    tick();
    return () => {
      if (timer) clearTimeout(timer);
    };
  }, [endAtMillis, rounding]);

  return remaining;
}
