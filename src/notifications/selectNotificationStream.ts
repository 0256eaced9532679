import type { Unsubscribe } from '../platform/ports';

type PayloadListener = (payload: string | undefined) => void;

/** A broadcast of payload texts; a value published while nobody listens is dropped. */
export class PayloadBroadcast {
  private readonly _listeners = new Set<PayloadListener>();

  add(payload: string | undefined): void {
    for (const listener of [...this._listeners]) listener(payload);
  }

  listen(listener: PayloadListener): Unsubscribe {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }
}

/** Payloads of notifications tapped while the app runs. */
export const selectNotificationStream = new PayloadBroadcast();
