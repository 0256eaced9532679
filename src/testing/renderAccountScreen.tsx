// Test harness: mounts an account screen as the bottom route of a navigator whose named routes
// render their own name, so a test sees where the screen went.
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { expect, vi } from 'vitest';
import { Navigator, PageRoute, type NavigatorState } from '../toolkit/Navigator';

export interface RenderedAccountScreen extends RenderResult {
  navigatorKey: { current: NavigatorState | null };
}

export function renderAccountScreen(screen: () => ReactNode): RenderedAccountScreen {
  const navigatorKey: { current: NavigatorState | null } = { current: null };
  const result = render(
    <ThemeProvider theme={createTheme()}>
      <Navigator
        initialRoute={screen}
        onGenerateRoute={(settings) =>
          new PageRoute(() => <div data-testid="opened-route">{settings.name}</div>)
        }
        navigatorKey={navigatorKey}
        browserHistory={false}
      />
    </ThemeProvider>,
  );
  return { ...result, navigatorKey };
}

// Password hashing runs on worker threads; a busy machine can keep it waiting for many turns.
const realWorkLimitMs = 10_000;

async function turn(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
}

/** Lets real asynchronous work (password hashing, store calls) finish, then moves a fake clock on by `ms`. */
export async function settle(ms = 0): Promise<void> {
  for (let i = 0; i < 200; i++) await turn();
  if (!vi.isFakeTimers()) return;
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Lets real asynchronous work go on until `condition` holds, however long the machine takes (within a
 * bound of real time), then settles as `settle(ms)` does.
 */
export async function settleUntil(condition: () => boolean, ms = 0): Promise<void> {
  const deadline = performance.now() + realWorkLimitMs;
  while (!condition() && performance.now() < deadline) await turn();
  expect(condition()).toBe(true);
  await settle(ms);
}
