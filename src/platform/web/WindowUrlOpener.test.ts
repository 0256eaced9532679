// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WindowUrlOpener } from './WindowUrlOpener';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('WindowUrlOpener', () => {
  it('opens web addresses in a new tab without an opener', async () => {
    // The null result stands in for what a browser returns under "noopener", so this also shows
    // that `open` resolves without a window handle.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await new WindowUrlOpener().open('https://example.org/tovalo/privacy');
    expect(open).toHaveBeenCalledWith('https://example.org/tovalo/privacy', '_blank', 'noopener');
  });

  it.each(['javascript:alert(1)', 'data:text/html,x', 'not a url'])('refuses %s', async (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // `openableUrl` runs while the arguments of `window.open` are evaluated, so a refused address
    // rejects before any tab opens.
    await expect(new WindowUrlOpener().open(url)).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(open).not.toHaveBeenCalled();
  });
});
