// Foreground and background of the phone app, from the shell's app state changes.

import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle, AppLifecycleState, Unsubscribe } from '../ports';

type AppApi = {
  addListener(
    eventName: 'appStateChange',
    listener: (state: { isActive: boolean }) => void,
  ): Promise<PluginListenerHandle>;
};

export class CapacitorAppLifecycle implements AppLifecycle {
  readonly #plugin: AppApi;

  constructor(plugin: AppApi = App) {
    this.#plugin = plugin;
  }

  onChange(listener: (state: AppLifecycleState) => void): Unsubscribe {
    let active = true;
    const handle = this.#plugin.addListener('appStateChange', ({ isActive }) => {
      if (active) listener(isActive ? 'resumed' : 'paused');
    });
    return () => {
      active = false;
      // The handle arrives asynchronously; remove the listener once it has.
      void handle.then((h) => h.remove()).catch(() => {});
    };
  }
}
