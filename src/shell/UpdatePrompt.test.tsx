// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { setPlatform, type AppUpdates } from '../platform/ports';
import { installTestPlatform } from '../testing/testPlatform';
import { holdPage } from '../toolkit/pageHold';
import { UpdatePrompt, updateActionText, updateReadyText } from './UpdatePrompt';

/** Updates whose readiness the test sets; a class, so a method called unbound would fail. */
class FakeUpdates implements AppUpdates {
  #ready = false;
  readonly #listeners = new Set<() => void>();
  readonly check = vi.fn(async () => undefined);
  readonly apply = vi.fn(async () => undefined);

  isReady(): boolean {
    return this.#ready;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  arrive(): void {
    // The flag is set before the listeners run: useSyncExternalStore reads isReady again when
    // notified, and would see no change if it were still false.
    act(() => {
      this.#ready = true;
      for (const listener of this.#listeners) listener();
    });
  }
}

function mount() {
  const test = installTestPlatform();
  const updates = new FakeUpdates();
  // Set before the render, because UpdatePrompt looks up the platform while rendering. The spread
  // keeps the test platform's lifecycle, so events emitted on it reach the component.
  setPlatform({ ...test.platform, appUpdates: updates });
  render(<UpdatePrompt />);
  return { test, updates, arrive: () => updates.arrive() };
}

describe('UpdatePrompt', () => {
  it('checks at start and on every return to the foreground', () => {
    const { test, updates } = mount();
    expect(updates.check).toHaveBeenCalledOnce();
    act(() => test.lifecycle.emit('paused'));
    act(() => test.lifecycle.emit('resumed'));
    // One check from mounting and one from 'resumed'; a check on 'paused' as well would make it 3.
    expect(updates.check).toHaveBeenCalledTimes(2);
  });

  it('offers a waiting build and takes it on Reload', async () => {
    const { updates, arrive } = mount();
    expect(screen.queryByText(updateReadyText)).toBeNull();
    arrive();
    expect(await screen.findByText(updateReadyText)).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: updateActionText }));
    expect(updates.apply).toHaveBeenCalledOnce();
  });

  it('waits while a survey or exercise holds the page', async () => {
    const { arrive } = mount();
    // A starting value lets the compiler accept the call below, as it cannot tell that the act
    // callback has assigned the real release.
    let release = () => undefined as void;
    act(() => {
      release = holdPage();
    });
    arrive();
    // The build is ready but the page is held, so open is true && false.
    expect(screen.queryByText(updateReadyText)).toBeNull();
    // No second arrival is needed: ready has stayed true, and letting go of the page is enough to
    // open the offer.
    act(() => release());
    expect(await screen.findByText(updateReadyText)).toBeTruthy();
  });
});
