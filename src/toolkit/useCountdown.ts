import { useEffect, useRef, useState } from 'react';

function remainingSeconds(endAtMillis: number): number {
  return Math.max(0, Math.ceil((endAtMillis - Date.now()) / 1000));
}

/**
 * Whole seconds left until `endAtMillis`, updated every second from `Date.now()`; `onEnd` is called
 * once when it reaches zero (at once when the end has already passed).
 */
export function useCountdown(endAtMillis: number, onEnd?: () => void): number {
  const [remaining, setRemaining] = useState(() => remainingSeconds(endAtMillis));
  const latestOnEnd = useRef(onEnd);
  latestOnEnd.current = onEnd;

  useEffect(() => {
    let ended = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const tick = () => {
      timer = null;
      const left = remainingSeconds(endAtMillis);
      setRemaining(left);
      if (left === 0) {
        if (!ended) {
          ended = true;
          latestOnEnd.current?.();
        }
        return;
      }
      // Wake at the next whole second before the end, so the display never lags.
      const untilNext = (endAtMillis - Date.now()) % 1000 || 1000;
      timer = setTimeout(tick, untilNext);
    };
    tick();
    return () => {
      if (timer) clearTimeout(timer);
    };
  }, [endAtMillis]);

  return remaining;
}
