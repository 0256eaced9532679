// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, PageRoute, type NavigatorState } from '../toolkit/Navigator';
import { lazyScreen } from './lazyScreen';

function mountWith(initial: () => React.ReactNode) {
  const key: { current: NavigatorState | null } = { current: null };
  render(
    <Navigator
      initialRoute={initial}
      onGenerateRoute={() => new PageRoute(() => null)}
      navigatorKey={key}
      browserHistory={false}
    />,
  );
  return () => key.current as NavigatorState;
}

describe('lazyScreen', () => {
  it('keeps the current screen while the next one loads, then renders it directly on later uses', async () => {
    let finish: (() => void) | null = null;
    const load = vi.fn(
      () =>
        new Promise<{ Next: () => React.ReactNode }>((resolve) => {
          finish = () => resolve({ Next: () => <p>next screen</p> });
        }),
    );
    const Next = lazyScreen(load, 'Next');
    const nav = mountWith(() => <p>current screen</p>);

    act(() => void nav().push(new PageRoute(() => <Next />)));
    expect(screen.getByText('current screen')).toBeVisible();
    expect(screen.queryByTestId('route-loading')).toBeNull();
    // It takes no second tap meanwhile.
    expect(screen.getByText('current screen').closest('[data-route-top]')).toHaveStyle({
      pointerEvents: 'none',
    });
    await act(async () => finish?.());
    expect(screen.getByText('next screen').closest('[data-route-top]')).not.toHaveStyle({
      pointerEvents: 'none',
    });
    expect(screen.getByText('next screen')).toBeVisible();

    act(() => nav().pop());
    act(() => void nav().push(new PageRoute(() => <Next />)));
    expect(screen.getByText('next screen')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('stays on its notice after a failed load until "Try again" loads it', async () => {
    const load = vi
      .fn<() => Promise<{ Next: () => React.ReactNode }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ Next: () => <p>next screen</p> });
    const Next = lazyScreen(load, 'Next');
    await Next.preload();
    const nav = mountWith(() => <p>current screen</p>);

    act(() => void nav().push(new PageRoute(() => <Next />)));
    expect(screen.getByText('This screen could not be shown.')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(1);

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByText('next screen')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
