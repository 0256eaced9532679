import { createElement, type ComponentType, type ReactNode } from 'react';
import { browserModuleReload, failedModuleUrl, freshModuleUrl, type ModuleReload } from './moduleReload';

/** A screen whose code loads when first needed; `preload` fetches it ahead of time. */
export interface LazyScreen<P> {
  (props: P): ReactNode;
  displayName: string;
  /** Starts loading the screen's code (once); resolves when it has loaded or failed. */
  preload(): Promise<void>;
}

/** Thrown while building a screen whose code could not be loaded; `retry` loads it again. */
export class ScreenLoadError extends Error {
  readonly retry: () => void;

  constructor(screen: string, cause: unknown, retry: () => void) {
    super(`The code of ${screen} could not be loaded: ${String(cause)}`, { cause });
    this.name = 'ScreenLoadError';
    this.retry = retry;
  }
}

/**
 * A screen whose code loads on first use, so the first screen does not wait for every other
 * screen's code. Once loaded it renders directly; until then it suspends, and the navigator keeps
 * the current screen on show. A failed load stays failed (the screen shows its notice) until
 * `retry`, so an offline device does not try again in a loop. A retry that the browser answers from
 * its memory of the failure loads the module under a new address; where even that cannot bring the
 * screen back (the failed module was one it imports, or the browser names none), the page reloads,
 * which loses nothing that is kept (survey drafts are).
 */
export function lazyScreen<
  // Any props: each screen has its own.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  M extends Record<K, ComponentType<any>>,
  K extends keyof M & string,
>(
  load: () => Promise<M>,
  name: K,
  reload: ModuleReload = browserModuleReload,
): LazyScreen<React.ComponentProps<M[K]>> {
  let loaded: M[K] | null = null;
  let pending: Promise<void> | null = null;
  let failure: ScreenLoadError | null = null;
  let retries = 0;
  let failedBefore = false;

  const loadAgain = async (): Promise<M> => {
    try {
      return await load();
    } catch (error) {
      const url = failedModuleUrl(error);
      if (url === null) {
        if (reload.isOnline()) reload.reloadPage();
        throw error;
      }
      retries += 1;
      const module = await reload.importModule(freshModuleUrl(url, retries));
      if (typeof module === 'object' && module !== null && name in module) return module as M;
      // The module that failed was one the screen imports, which stays failed under its own address.
      reload.reloadPage();
      throw error;
    }
  };
  const retry = () => {
    failure = null;
    pending = null;
  };
  const preload = (): Promise<void> => {
    if (loaded !== null) return Promise.resolve();
    pending ??= (failedBefore ? loadAgain() : load()).then(
      (module) => {
        loaded = module[name];
      },
      (error: unknown) => {
        failedBefore = true;
        failure = new ScreenLoadError(name, error, retry);
      },
    );
    return pending;
  };

  const Screen = ((props: React.ComponentProps<M[K]>) => {
    if (failure !== null) throw failure;
    // Suspends as React.lazy does, by throwing the loading promise.
    if (loaded === null) throw preload();
    return createElement(loaded as M[K], props);
  }) as LazyScreen<React.ComponentProps<M[K]>>;
  Screen.displayName = name;
  Screen.preload = preload;
  return Screen;
}
