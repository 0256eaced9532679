// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { useCountdown } from './useCountdown';

function Countdown({ endAt, onEnd }: { endAt: number; onEnd: () => void }) {
  const left = useCountdown(endAt, onEnd);
  return <p>left {left}</p>;
}

describe('useCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2025-03-01T10:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  it('counts whole seconds down and calls onEnd exactly once', async () => {
    const onEnd = vi.fn();
    render(<Countdown endAt={Date.now() + 2500} onEnd={onEnd} />);
    expect(screen.getByText('left 3')).toBeInTheDocument();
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
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});
