// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import {
  registerBottomBar,
  resetSnackBars,
  showSnackBar,
  SnackBarHost,
  snackBarDurationMs,
} from './snackBar';

describe('snack bars', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // The queue and its timer live in the module, not in the host, so leftovers would reach the
    // next test. The reset clears the pending timeout while fake timers are still in force, and
    // notifies a host that is still mounted, hence the act.
    act(() => resetSnackBars());
    vi.useRealTimers();
  });

  const bar = () => screen.queryByTestId('snack-bar')?.textContent ?? null;
  const announcer = () => screen.getByTestId('snack-bar-announcer');

  it('shows one message at a time, each for 4 seconds, in order', async () => {
    render(<SnackBarHost />);
    act(() => {
      showSnackBar('first');
      showSnackBar('second');
    });
    expect(bar()).toBe('first');
    await act(async () => vi.advanceTimersByTime(snackBarDurationMs - 1));
    expect(bar()).toBe('first');
    // The first message closes at 4000 ms and the next comes after a 250 ms gap, at 4250; this
    // step stops at 4999, with the second showing until 8250.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(bar()).toBe('second');
    await act(async () => vi.advanceTimersByTime(snackBarDurationMs + 1000));
    expect(bar()).toBeNull();
  });

  it('announces each message through one live region that stays mounted', async () => {
    render(<SnackBarHost />);
    // Keeping the node lets the later toBe checks prove identity: a remounted region with the same
    // text would fail.
    const region = announcer();
    expect(region).toHaveAttribute('role', 'status');
    expect(region).toHaveTextContent('');
    act(() => {
      showSnackBar('first');
      showSnackBar('second');
    });
    expect(announcer()).toBe(region);
    expect(region).toHaveTextContent('first');
    await act(async () => vi.advanceTimersByTime(snackBarDurationMs + 1000));
    expect(announcer()).toBe(region);
    expect(region).toHaveTextContent('second');
    // The shown bar is no second region, so nothing is read twice.
    expect(screen.getByTestId('snack-bar')).not.toHaveAttribute('role', 'status');
  });

  it('marks the error variant', () => {
    render(<SnackBarHost />);
    act(() => showSnackBar('failed', { error: true }));
    expect(screen.getByTestId('snack-bar')).toHaveAttribute('data-error', 'true');
  });

  it('is lifted above the bottom bar while one is on screen', () => {
    render(<SnackBarHost />);
    let unregister = () => {};
    act(() => {
      unregister = registerBottomBar();
      showSnackBar('lifted');
    });
    expect(screen.getByTestId('snack-bar')).toHaveAttribute('data-lift', '56');
    // The lift follows the count of registered bars at each render, so a message already on screen
    // drops from 56 to 0.
    act(() => unregister());
    expect(screen.getByTestId('snack-bar')).toHaveAttribute('data-lift', '0');
  });
});
