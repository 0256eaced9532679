// The one debug log. Tests capture its lines; passwords never reach it.

type Sink = (line: string) => void;

const sinks = new Set<Sink>();
// Production builds keep it off the console: writing there costs a slow phone tens of
// milliseconds per submission, and participants have no console to read.
// A developer (or a browser test) can turn it on there with localStorage "tovalo.debugLog" = "console".
// (Node tools that share this module run without Vite's import.meta.env.)
let consoleEnabled = (import.meta as { env?: { PROD?: boolean } }).env?.PROD !== true || consoleAskedFor();

function consoleAskedFor(): boolean {
  try {
    return globalThis.localStorage?.getItem('tovalo.debugLog') === 'console';
  } catch {
    return false;
  }
}

export function debugLog(line: string): void {
  if (consoleEnabled) console.debug(line);
  for (const sink of sinks) sink(line);
}

/** Collects every line logged from now on; call the returned function to stop. */
export function captureDebugLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const sink: Sink = (line) => lines.push(line);
  sinks.add(sink);
  return { lines, stop: () => sinks.delete(sink) };
}

export function setDebugLogToConsole(enabled: boolean): void {
  consoleEnabled = enabled;
}
