// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { useCountdown } from './useCountdown';

function Countdown({
  endAt,
  onEnd,
  rounding,
}: {
  endAt: number;
  onEnd: () => void;
  rounding?: 'up' | 'down';
}) {
  const left = useCountdown(endAt, onEnd, { rounding });
  return <p>left {left}</p>;
}

describe('useCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The faked Date.now() moves together with the fake timers, so the remaining time the hook
    // recomputes at each wake-up matches the milliseconds advanced.
    vi.setSystemTime(new Date('2025-03-01T10:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  it('counts whole seconds down and calls onEnd exactly once', async () => {
    const onEnd = vi.fn();
    render(<Countdown endAt={Date.now() + 2500} onEnd={onEnd} />);
    expect(screen.getByText('left 3')).toBeInTheDocument();
    // With 2500 ms left, 2.5 rounds up to 3 and the first wake-up comes after 2500 % 1000 = 500
    // ms. From then on the remainder is 0, so the hook waits a full 1000 ms each time.
    await act(async () => vi.advanceTimersByTime(500));
    expect(screen.getByText('left 2')).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.getByText('left 1')).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.getByText('left 0')).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(5000));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('ends at once when the end has passed', () => {
    const onEnd = vi.fn();
    render(<Countdown endAt={Date.now() - 10} onEnd={onEnd} />);
    expect(screen.getByText('left 0')).toBeInTheDocument();
    // The effect's first tick finds zero and calls onEnd during the render, with no timer to
    // advance.
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  // Times are epoch milliseconds. From 1_000 to 1_999 leaves 0.999 s, which floors to 0 and ends;
  // a passed end gives a negative number, clamped to 0.
  it.each([
    [10_000, 0, 10, false],
    [10_999, 0, 10, false],
    [1_999, 1_000, 0, true],
    [1_000, 1_001, 0, true],
    [0, 5_500, 0, true],
  ])('rounding down, from end %i and now %i shows %i (ended: %s)', (end, now, shown, hasEnded) => {
    // Must come before the render, since the first value is computed from the clock then.
    vi.setSystemTime(now);
    const onEnd = vi.fn();
    render(<Countdown endAt={end} onEnd={onEnd} rounding="down" />);
    expect(screen.getByText(`left ${shown}`)).toBeInTheDocument();
    expect(onEnd).toHaveBeenCalledTimes(hasEnded ? 1 : 0);
  });

  it('rounding down moves on just after each whole second', async () => {
    const onEnd = vi.fn();
    render(<Countdown endAt={Date.now() + 2500} onEnd={onEnd} rounding="down" />);
    expect(screen.getByText('left 2')).toBeInTheDocument();
    // At 500 ms exactly 2000 ms are left, which still floors to 2; one more millisecond gives 1.
    await act(async () => vi.advanceTimersByTime(501));
    expect(screen.getByText('left 1')).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.getByText('left 0')).toBeInTheDocument();
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});
