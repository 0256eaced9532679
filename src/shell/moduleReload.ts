/**
 * Browsers that follow the module map to the letter remember a failed dynamic import: importing the
 * same address again fails at once, without a request, so a screen whose code failed once could never
 * load without a reload. These helpers load such a module under an address the map has not seen.
 */

/** The address of the module that a failed dynamic import names, where the browser says it. */
export function failedModuleUrl(error: unknown): string | null {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  const match = /(https?:\/\/[^\s'"]+?\.m?js)(?:\?[^\s'"]*)?(?=$|[\s'"])/.exec(message);
  return match?.[1] ?? null;
}

/** The module's own address with a query that makes it new to the module map. */
export function freshModuleUrl(url: string, attempt: number): string {
  return `${url}?retry=${attempt}`;
}

export interface ModuleReload {
  /** Imports a module by its address (the browser's own `import()` in the app). */
  importModule(url: string): Promise<unknown>;
  /** Reloads the page: the last resort where the failed module cannot be loaded anew. */
  reloadPage(): void;
  /** Whether the device believes it is online; a reload while offline would only lose the stack. */
  isOnline(): boolean;
}

export const browserModuleReload: ModuleReload = {
  importModule: (url) => import(/* @vite-ignore */ url),
  reloadPage: () => window.location.reload(),
  isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
};
