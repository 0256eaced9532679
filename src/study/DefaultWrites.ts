// The defaults (first schedule item, reminder settings, codes) already written in this process.
import { debugLog } from '../toolkit/debugLog';

export type DefaultsKind = 'schedule' | 'reminders' | 'codes';

/**
 * Each default is written at most once per participant: a refused write comes back as another empty
 * snapshot, and writing again would loop.
 */
export class DefaultWrites {
  private readonly _written = new Set<string>();

  /** True the first time the defaults of `what` are to be written for `uid`. */
  first(what: DefaultsKind, uid: string | null): boolean {
    const key = `${what}:${uid ?? ''}`;
    if (this._written.has(key)) {
      debugLog(`${what} defaults were written once already; going on with them in memory`);
      return false;
    }
    this._written.add(key);
    return true;
  }
}
