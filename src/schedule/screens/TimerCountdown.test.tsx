// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { captureDebugLog } from '../../toolkit/debugLog';
import { renderScreen } from '../../testing/renderScreen';
import { PageRoute, type RouteSettings } from '../../toolkit/Navigator';
import { TimerCountdown } from './TimerCountdown';

/**
 * Date.UTC counts months from zero, so 2 is March.
 */
const start = Date.UTC(2024, 2, 5, 9, 0, 0);

beforeEach(() => {
  // The clock and the timers are faked together because the countdown depends on both: the ticks
  // come from timers, the time left from Date.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(start);
});

afterEach(() => {
  // Unmounting comes first, while the fake timer functions are still installed, so that the
  // screen's timers are cleared by the same set that created them.
  cleanup();
  vi.useRealTimers();
});

function mount(endTime: number) {
  // Collects each route name requested, so a test can tell a single push from a repeated one.
  const asked: string[] = [];
  const onGenerateRoute = (settings: RouteSettings) => {
    asked.push(settings.name);
    return new PageRoute(() => <p>pushed {settings.name}</p>);
  };
  const view = renderScreen(() => <TimerCountdown endTime={endTime} route="/schedule_home" />, {
    onGenerateRoute,
  });
  return { ...view, asked };
}

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const text = () => screen.getByTestId('countdown').textContent;

describe('TimerCountdown', () => {
  it('logs each build with now, the end and the difference', () => {
    // The line is written during rendering, so capturing must begin before the mount.
    const log = captureDebugLog();
    mount(start + 5_000);
    log.stop();
    expect(log.lines).toContain(`TimerCountdown: now = ${start} count to ${start + 5_000} diff = 5000`);
  });

  it('counts down once a second, ends once and pushes a fresh schedule home', async () => {
    const log = captureDebugLog();
    // 90,061,500 ms is 1 day, 1 hour, 1 minute, 1 second and 500 ms; the half second is dropped.
    // After the two advances, 91,061,000 minus 1,000,000 ms in all, 500 ms remain, which round
    // down to zero, so the countdown ends there.
    const { navigator, asked } = mount(start + 90_061_500);
    expect(text()).toBe('1 day +  01:01:01');
    await advance(1_000);
    expect(text()).toBe('1 day +  01:01:00');
    await advance(90_060_000);
    expect(text()).toBe('');
    // Five more seconds give a repeated end the chance to show up in the log or in the requested
    // routes.
    await advance(5_000);
    log.stop();
    expect(log.lines.filter((line) => line === 'onEnd')).toHaveLength(1);
    expect(asked).toEqual(['/schedule_home']);
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByText('pushed /schedule_home')).toBeInTheDocument();
  });

  it('ends at its first computation when the end has passed', async () => {
    const { asked } = mount(start - 10_000);
    expect(text()).toBe('');
    // onEnd pushes from a zero-delay timeout, so the route is requested only once the timers have
    // run.
    await advance(0);
    expect(asked).toEqual(['/schedule_home']);
  });

  it('only logs when it ends after its screen was closed', async () => {
    const log = captureDebugLog();
    // Under a second left: it ends at once, and the screen closes before the end's frame is over.
    const { asked, unmount } = mount(start + 400);
    expect(text()).toBe('');
    // Unmounting clears the mounted flag but leaves the zero-delay timeout of onEnd pending. When
    // it fires it finds the flag false, logs and does not push.
    unmount();
    await advance(10);
    log.stop();
    expect(log.lines).toContain('onEnd');
    expect(log.lines).toContain('not mounted!!!!');
    expect(asked).toEqual([]);
  });
});
