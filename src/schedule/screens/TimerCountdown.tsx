// The check-in countdown: the time left to the next check-in, once a second; at its end a fresh
// schedule home is pushed so that it decides anew.
import { visuallyHidden } from '@mui/utils';
import { useEffect, useRef } from 'react';
import { debugLog } from '../../toolkit/debugLog';
import { useNavigator } from '../../toolkit/Navigator';
import { useRouteAwareState } from '../../toolkit/RouteAwareState';
import { useCountdown } from '../../toolkit/useCountdown';
import { countdownSpokenText, countdownText } from '../countdownText';
import './scheduleStyles';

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

/** Computes at once and then every second, the fraction of a second dropped; ends once. */
function CountdownDisplay({ endTime, onEnd }: CountdownDisplayProps) {
  const seconds = useCountdown(endTime, onEnd, { rounding: 'down' });
  // A timer region is not live: a screen reader reads it when asked, in words, and is not
  // interrupted every second.
  return (
    <p className="tovalo-text tovalo-h5" role="timer" style={{ textAlign: 'center', position: 'relative' }}>
      <span aria-hidden data-testid="countdown" style={{ whiteSpace: 'pre-wrap' }}>
        {countdownText(seconds)}
      </span>
      <span style={visuallyHidden} data-testid="countdown-spoken">
        {countdownSpokenText(seconds)}
      </span>
    </p>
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
