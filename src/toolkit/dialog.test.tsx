// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { closeAllDialogs } from '../testing/closeAllDialogs';
import { showDialog } from './dialog';
import { DialogHost } from './DialogHost';

describe('showDialog', () => {
  // The list of open dialogs lives in the module, so one left open, as in the case where Escape
  // does nothing, would be drawn by the next test's host.
  afterEach(() => act(() => closeAllDialogs()));

  it('resolves with what the dialog is closed with', async () => {
    render(<DialogHost />);
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      // The Promise executor runs synchronously, so `result` is assigned and the dialog drawn by
      // the time `act` returns.
      result = showDialog<string>(
        (close) => (
          <button type="button" onClick={() => close('chosen')}>
            choose
          </button>
        ),
        { barrierDismissible: false },
      );
    });
    fireEvent.click(screen.getByRole('button', { name: 'choose' }));
    await expect(result).resolves.toBe('chosen');
    expect(screen.queryByRole('button', { name: 'choose' })).toBeNull();
  });

  it.each([
    [true, false],
    [false, true],
  ])('barrierDismissible %s: Escape leaves it open = %s', (barrierDismissible, staysOpen) => {
    render(<DialogHost />);
    // `void` drops the promise: returned to `act`, it would make the call asynchronous and in need
    // of an await.
    act(() => void showDialog(() => <p>content</p>, { barrierDismissible }));
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(screen.queryByText('content') !== null).toBe(staysOpen);
  });
});
