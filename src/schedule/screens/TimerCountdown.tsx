// The check-in countdown: the time left to the next check-in, once a second; at its end a fresh
// schedule home is pushed so that it decides anew.
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../../toolkit/debugLog';
import { useNavigator } from '../../toolkit/Navigator';
import { useRouteAwareState } from '../../toolkit/RouteAwareState';
import { countdownText, remainingSeconds } from '../countdownText';

export interface TimerCountdownProps {
  /** The end moment, whole milliseconds since the Unix epoch. */
  readonly endTime: number;
  /** Pushed by name when the countdown ends. */
  readonly route: string;
}

interface CountdownDisplayProps {
  readonly endTime: number;
  readonly onEnd: () => void;
}

/** Computes at once and then every second; ends once and then stops ticking. */
function CountdownDisplay({ endTime, onEnd }: CountdownDisplayProps) {
  const [seconds, setSeconds] = useState(() => remainingSeconds(endTime, Date.now()));
  const latestOnEnd = useRef(onEnd);
  latestOnEnd.current = onEnd;
  const ended = useRef(false);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const tick = () => {
      timer = null;
      const left = remainingSeconds(endTime, Date.now());
      setSeconds(left);
      if (left < 1) {
        if (!ended.current) {
          ended.current = true;
          latestOnEnd.current();
        }
        return;
      }
      // Wake just after the next whole second of the remaining time.
      const untilNext = ((endTime - Date.now()) % 1000) + 1;
      timer = setTimeout(tick, Math.min(untilNext, 1000));
    };
    tick();
    return () => {
      if (timer !== null) clearTimeout(timer);
    };
  }, [endTime]);

  return (
    <Typography
      variant="h5"
      component="p"
      data-testid="countdown"
      sx={{ textAlign: 'center', whiteSpace: 'pre' }}
    >
      {countdownText(seconds)}
    </Typography>
  );
}

/** Every build of the countdown logs where it stands. */
function logBuild(endTime: number): void {
  const now = Date.now();
  debugLog(`TimerCountdown: now = ${now} count to ${endTime} diff = ${endTime - now}`);
}

export function TimerCountdown({ endTime, route }: TimerCountdownProps) {
  const navigator = useNavigator();
  const mounted = useRef(false);
  // The countdown's route-aware state: its enter and leave hooks do nothing.
  useRouteAwareState({});

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  logBuild(endTime);

  const onEnd = () => {
    debugLog('onEnd');
    // After the current frame, so that the end's own rebuild is done first.
    setTimeout(() => {
      if (!mounted.current) {
        debugLog('not mounted!!!!');
        return;
      }
      void navigator.pushNamed(route);
    }, 0);
  };

  return <CountdownDisplay endTime={endTime} onEnd={onEnd} />;
}
