// A Chromium trace of the page's main thread, and where the time between two marks went: script,
// style (recalculation and style sheets), layout, paint, the rest.
import type { CDPSession } from 'playwright-core';

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { name?: string; data?: { message?: string } };
}

export interface Shares {
  script: number;
  style: number;
  layout: number;
  paint: number;
  other: number;
}

const kinds: readonly [keyof Shares, readonly string[]][] = [
  [
    'script',
    [
      'FunctionCall',
      'EvaluateScript',
      'v8.compile',
      'v8.compileModule',
      'v8.evaluateModule',
      'V8.CompileCode',
      'v8.parseOnBackground',
      'RunMicrotasks',
      'TimerFire',
      'FireAnimationFrame',
      'FireIdleCallback',
      'EventDispatch',
      'v8.callFunction',
      'V8.GCScavenger',
      'MajorGC',
      'MinorGC',
    ],
  ],
  ['style', ['UpdateLayoutTree', 'RecalculateStyles', 'ParseAuthorStyleSheet', 'ScheduleStyleRecalculation']],
  [
    'layout',
    [
      'Layout',
      'UpdateLayer',
      'UpdateLayerTree',
      'PrePaint',
      'IntersectionObserverController::computeIntersections',
    ],
  ],
  ['paint', ['Paint', 'PaintImage', 'Layerize', 'Commit', 'CompositeLayers', 'RasterTask', 'Decode Image']],
];
const kindOf = new Map<string, keyof Shares>(kinds.flatMap(([kind, names]) => names.map((n) => [n, kind])));

/** Records the trace while `during` runs. */
export async function traced(cdp: CDPSession, during: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'v8',
        'blink.console',
        'toplevel',
      ],
    },
  });
  try {
    await during();
  } finally {
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await done;
  }
  return events;
}

/** The renderer's main thread: the one named CrRendererMain with the most events. */
function mainThread(events: readonly TraceEvent[]): { pid: number; tid: number } | null {
  const named = events.filter(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  let best: { pid: number; tid: number } | null = null;
  let most = -1;
  for (const t of named) {
    const count = events.filter((e) => e.pid === t.pid && e.tid === t.tid).length;
    if (count > most) {
      most = count;
      best = { pid: t.pid, tid: t.tid };
    }
  }
  return best;
}

/** The times (µs) of `console.timeStamp(message)` marks, in order. */
export function marks(events: readonly TraceEvent[], message: string): number[] {
  return events
    .filter((e) => e.name === 'TimeStamp' && e.args?.data?.message === message)
    .map((e) => e.ts)
    .sort((a, b) => a - b);
}

/**
 * The main thread's self time, in ms, by kind, between `from` and `to` (µs): each event's time
 * without the events nested in it, counted under the innermost event of a known kind.
 */
export function shares(events: readonly TraceEvent[], from: number, to: number): Shares {
  const result: Shares = { script: 0, style: 0, layout: 0, paint: 0, other: 0 };
  const thread = mainThread(events);
  if (!thread) return result;
  const spans = events
    .filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X' && e.dur !== undefined)
    .filter((e) => e.ts + (e.dur ?? 0) > from && e.ts < to)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  // Walk the nesting: a stack of open spans, each with its kind (inherited when unknown).
  const stack: { end: number; kind: keyof Shares | null; last: number }[] = [];
  const add = (kind: keyof Shares | null, a: number, b: number) => {
    const lo = Math.max(a, from);
    const hi = Math.min(b, to);
    if (hi > lo) result[kind ?? 'other'] += (hi - lo) / 1000;
  };
  const closeUntil = (ts: number) => {
    while (stack.length && stack[stack.length - 1].end <= ts) {
      const top = stack.pop()!;
      add(top.kind, top.last, top.end);
      if (stack.length) stack[stack.length - 1].last = top.end;
    }
  };
  for (const e of spans) {
    closeUntil(e.ts);
    const parent = stack[stack.length - 1];
    if (parent) {
      add(parent.kind, parent.last, e.ts);
      parent.last = e.ts;
    }
    const end = e.ts + (e.dur ?? 0);
    const kind = kindOf.get(e.name) ?? parent?.kind ?? null;
    // A task with nothing known inside is "other"; its known children take their own share.
    stack.push({ end: parent ? Math.min(end, parent.end) : end, kind, last: e.ts });
  }
  closeUntil(Infinity);
  return result;
}
