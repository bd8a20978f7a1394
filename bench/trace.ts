/**
 * Reads a Chromium timeline trace as the view bench needs it, per renderer process: the bench's
 * marks, when each input was made, when each frame of the main thread was presented, and the
 * main thread's work by kind.
 *
 * Which frame shows a change (Chromium 156, headless, --disable-gpu): every frame of a main
 * thread is an "AnimationFrame" span (devtools.timeline) from the first task after the previous
 * frame's rendering to the end of its own rendering, and its "AnimationFrame::Presentation"
 * event (the same args.id) comes at the time the display showed that frame's paint, with
 * begin_frame_id.sequence_number 0 when nothing of it was presented. A task that changes the
 * page lies inside the span of the frame whose rendering paints the change. Checked with a probe
 * on this machine, over some 450 steps and floors of the view bench: a requestAnimationFrame
 * asked for in the task that made the step's change (where the bench sets its mark) ran inside
 * the span picked every time, so that frame's paint holds the change; and for a drag move the
 * input's own "EventLatency" span (input category: from the input's making to the presentation
 * of the frame it changed) ended at the presentation picked, nearly always to the microsecond
 * and otherwise within 3 ms (when the CPU slowing stretched the main thread's commit).
 */

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
}

export const KINDS = ['script', 'style', 'layout', 'paint', 'gc', 'other'] as const;
export type Kind = (typeof KINDS)[number];
/** Main-thread milliseconds, in all and by kind. */
export type Work = Record<Kind | 'total', number>;

const KIND_OF: Record<string, Kind> = {
  EventDispatch: 'script',
  FunctionCall: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  FireIdleCallback: 'script',
  EvaluateScript: 'script',
  RunMicrotasks: 'script',
  'v8.compile': 'script',
  'v8.compileModule': 'script',
  'v8.evaluateModule': 'script',
  'v8.run': 'script',
  'V8.Execute': 'script',
  UpdateLayoutTree: 'style',
  ParseAuthorStyleSheet: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  Commit: 'paint',
  UpdateLayer: 'paint',
  'Decode Image': 'paint',
  MinorGC: 'gc',
  MajorGC: 'gc',
};

const kindOf = (name: string): Kind | undefined =>
  KIND_OF[name] ?? (/^(V8\.GC|BlinkGC|CppGC)/.test(name) ? 'gc' : undefined);

interface Task {
  start: number;
  end: number;
  /** Microseconds of the task's own time by kind (each event's time less its children's). */
  self: Record<Kind, number>;
}

interface Frame {
  start: number;
  end: number;
  id: string;
  /** When the frame was shown; null when nothing of it was. */
  presented: number | null;
}

interface Renderer {
  tasks: Task[];
  frames: Frame[];
  /** Inputs by the time they were made, with Chromium's name of their kind ("MOUSE_PRESSED"). */
  inputs: { type: string; ts: number }[];
  /** DOM events dispatched on the main thread. */
  dispatches: { type: string; ts: number; end: number }[];
}

const data = (e: TraceEvent): Record<string, unknown> =>
  (e.args?.data as Record<string, unknown> | undefined) ?? {};

function tasksOf(events: TraceEvent[]): Task[] {
  const tasks: Task[] = [];
  const sorted = events.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const stack: { end: number; kind: Kind; dur: number; children: number }[] = [];
  let task: Task | null = null;
  const pop = (): void => {
    const top = stack.pop();
    if (top && task) task.self[top.kind] += Math.max(0, top.dur - top.children);
  };
  for (const e of sorted) {
    while (stack.length > 0 && e.ts >= (stack[stack.length - 1] as { end: number }).end) pop();
    const parent = stack[stack.length - 1];
    if (!parent) {
      task = {
        start: e.ts,
        end: e.ts + (e.dur ?? 0),
        self: { script: 0, style: 0, layout: 0, paint: 0, gc: 0, other: 0 },
      };
      tasks.push(task);
    }
    // A child that overruns its parent by a rounding is cut at the parent's end.
    const end = Math.min(e.ts + (e.dur ?? 0), parent?.end ?? Infinity);
    if (parent) parent.children += end - e.ts;
    stack.push({ end, kind: kindOf(e.name) ?? parent?.kind ?? 'other', dur: end - e.ts, children: 0 });
  }
  while (stack.length > 0) pop();
  return tasks;
}

function framesOf(events: readonly TraceEvent[]): Frame[] {
  const frames: Frame[] = [];
  const presented = new Map<string, number | null>();
  let open: Frame | null = null;
  for (const e of events) {
    if (e.name === 'AnimationFrame' && e.ph === 'b') {
      open = { start: e.ts, end: Infinity, id: String(e.args?.id), presented: null };
      frames.push(open);
    } else if (e.name === 'AnimationFrame' && e.ph === 'e' && open) {
      open.end = e.ts;
      open = null;
    } else if (e.name === 'AnimationFrame::Presentation') {
      const seq = (e.args?.begin_frame_id as { sequence_number?: number } | undefined)?.sequence_number;
      presented.set(String(e.args?.id), seq ? e.ts : null);
    }
  }
  for (const f of frames) f.presented = presented.get(f.id) ?? null;
  return frames;
}

export class Trace {
  private readonly renderers = new Map<number, Renderer>();
  private readonly marks = new Map<string, { pid: number; ts: number }>();

  constructor(events: readonly TraceEvent[]) {
    const mains = new Set<string>();
    for (const e of events) {
      if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
        mains.add(`${e.pid}:${e.tid}`);
    }
    const byPid = new Map<number, TraceEvent[]>();
    for (const e of events) {
      if (!mains.has(`${e.pid}:${e.tid}`) && e.name !== 'EventLatency') continue;
      const list = byPid.get(e.pid) ?? [];
      list.push(e);
      byPid.set(e.pid, list);
    }
    for (const [pid, list] of byPid) {
      list.sort((a, b) => a.ts - b.ts);
      const main = list.filter((e) => mains.has(`${e.pid}:${e.tid}`));
      this.renderers.set(pid, {
        tasks: tasksOf(main.filter((e) => e.ph === 'X' && e.dur !== undefined)),
        frames: framesOf(main),
        // The input's own latency span starts when the input was made (the compositor's thread
        // for moves and keys, the main thread for presses).
        inputs: list
          .filter((e) => e.name === 'EventLatency' && e.ph === 'b')
          .map((e) => ({
            type: String((e.args?.event_latency as { event_type?: string } | undefined)?.event_type),
            ts: e.ts,
          })),
        dispatches: main
          .filter((e) => e.name === 'EventDispatch' && e.ph === 'X')
          .map((e) => ({ type: String(data(e).type), ts: e.ts, end: e.ts + (e.dur ?? 0) })),
      });
      for (const e of main) {
        const message = data(e).message;
        if (e.name === 'TimeStamp' && typeof message === 'string' && message.startsWith('bench:'))
          this.marks.set(message.slice('bench:'.length), { pid, ts: e.ts });
      }
    }
  }

  private renderer(pid: number): Renderer {
    const r = this.renderers.get(pid);
    if (!r) throw new Error(`no renderer ${pid} in the trace`);
    return r;
  }

  /** A mark the bench set in the page with console.timeStamp('bench:' + name). */
  mark(name: string): { pid: number; ts: number } | undefined {
    return this.marks.get(name);
  }

  /** The first bench mark of the renderer after `ts`. */
  markAfter(pid: number, ts: number): number | undefined {
    let first = Infinity;
    for (const m of this.marks.values()) if (m.pid === pid && m.ts > ts) first = Math.min(first, m.ts);
    return first === Infinity ? undefined : first;
  }

  /** When the last input of one of `types` was made in the renderer between `from` and `to`. */
  inputAt(pid: number, types: readonly string[], from: number, to: number): number | undefined {
    const found = this.renderer(pid).inputs.filter(
      (i) => types.includes(i.type) && i.ts >= from && i.ts <= to,
    );
    return found[found.length - 1]?.ts;
  }

  /** The end of the first dispatch of a DOM event of `type` from `from` on. */
  dispatchedAfter(pid: number, type: string, from: number): number | undefined {
    return this.renderer(pid).dispatches.find((d) => d.type === type && d.ts >= from)?.end;
  }

  /** When the first frame that holds a change made at `at` was presented. */
  presentedAfter(pid: number, at: number): number | undefined {
    return this.renderer(pid).frames.find((f) => f.end >= at && f.presented !== null && f.presented >= at)
      ?.presented as number | undefined;
  }

  /** The main thread's work between two times; a task across an edge counts for its part inside. */
  work(pid: number, from: number, to: number): Work {
    const sum: Work = { total: 0, script: 0, style: 0, layout: 0, paint: 0, gc: 0, other: 0 };
    for (const t of this.renderer(pid).tasks) {
      if (t.end <= from || t.start >= to) continue;
      const inside =
        t.end > t.start ? (Math.min(t.end, to) - Math.max(t.start, from)) / (t.end - t.start) : 0;
      for (const k of KINDS) {
        sum[k] += (t.self[k] * inside) / 1000;
        sum.total += (t.self[k] * inside) / 1000;
      }
    }
    return sum;
  }
}
