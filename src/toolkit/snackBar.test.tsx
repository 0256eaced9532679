// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { resetSnackBars } from '../testing/resetSnackBars';
import { registerBottomBar, showSnackBar, SnackBarHost, snackBarDurationMs } from './snackBar';

describe('snack bars', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    act(() => resetSnackBars());
    vi.useRealTimers();
  });

  it('shows one message at a time, each for 4 seconds, in order', async () => {
    render(<SnackBarHost />);
    act(() => {
      showSnackBar('first');
      showSnackBar('second');
    });
    expect(screen.getByText('first')).toBeInTheDocument();
    expect(screen.queryByText('second')).toBeNull();
    await act(async () => vi.advanceTimersByTime(snackBarDurationMs - 1));
    expect(screen.getByText('first')).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(snackBarDurationMs + 1000));
    expect(screen.queryByText('second')).toBeNull();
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
    act(() => unregister());
    expect(screen.getByTestId('snack-bar')).toHaveAttribute('data-lift', '0');
  });
});
