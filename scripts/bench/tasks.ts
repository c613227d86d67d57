/**
 * Main-thread tasks from a Chromium trace, and how much of each was whose
 * work, from the CPU profile's samples recorded with it.
 */

export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly id?: string;
  readonly args?: Record<string, unknown>;
}

export interface CallFrame {
  readonly functionName: string;
  /** Absent for the engine's own entries, such as "(program)". */
  readonly url?: string;
  readonly lineNumber: number;
  readonly columnNumber: number;
}

/**
 * Whose code a frame is: "app", "client" (the database client), "other"
 * (script of no build of ours, such as the test runner's), or undefined for
 * the engine's own entries, which go with their callers.
 */
export type Owner = "app" | "client" | "other";
export type FrameOwner = (frame: CallFrame) => Owner | undefined;

export interface Task {
  /** Microseconds, on the trace's clock. */
  readonly ts: number;
  readonly dur: number;
}

export interface Sample {
  readonly ts: number;
  readonly owner: Owner | undefined;
  /** Where the sampled code is: the innermost frame's source file that `place` names, else the engine's entry, such as "(program)". */
  readonly place: string;
}

interface ProfileNode {
  readonly id: number;
  readonly parent?: number;
  readonly callFrame: CallFrame;
}

/** The renderer main thread that ran the most: the page's. */
export function mainThread(events: readonly TraceEvent[]): { pid: number; tid: number } {
  const mains = new Set(events.filter((e) => e.name === "thread_name" && (e.args?.name as string) === "CrRendererMain").map((e) => `${e.pid}:${e.tid}`));
  const busy = new Map<string, number>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.name === "RunTask" && e.ph === "X" && mains.has(key)) busy.set(key, (busy.get(key) ?? 0) + (e.dur ?? 0));
  }
  const [best] = [...busy].sort((a, b) => b[1] - a[1]);
  if (!best) throw new Error("no renderer main thread in the trace");
  const [pid, tid] = best[0].split(":").map(Number);
  return { pid: pid ?? 0, tid: tid ?? 0 };
}

/** The thread's outermost tasks, in order. */
export function topLevelTasks(events: readonly TraceEvent[], thread: { pid: number; tid: number }): Task[] {
  const tasks = events
    .filter((e) => e.name === "RunTask" && e.ph === "X" && e.pid === thread.pid && e.tid === thread.tid)
    .map((e) => ({ ts: e.ts, dur: e.dur ?? 0 }))
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const outer: Task[] = [];
  for (const task of tasks) {
    const last = outer[outer.length - 1];
    if (!last || task.ts >= last.ts + last.dur) outer.push(task);
  }
  return outer;
}

/**
 * The thread's CPU samples, each owned by its innermost frame that `owner`
 * knows; samples where the thread was idle are left out.
 */
export function samples(
  events: readonly TraceEvent[],
  thread: { pid: number; tid: number },
  owner: FrameOwner,
  place: (frame: CallFrame) => string | undefined = () => undefined,
): Sample[] {
  const profiles = new Set(events.filter((e) => e.name === "Profile" && e.pid === thread.pid && e.tid === thread.tid).map((e) => e.id));
  const nodes = new Map<number, ProfileNode>();
  const ownerOf = new Map<number, Owner | undefined>();
  const resolve = (id: number): Owner | undefined => {
    if (ownerOf.has(id)) return ownerOf.get(id);
    const node = nodes.get(id);
    const mine = node ? owner(node.callFrame) : undefined;
    const result = mine ?? (node?.parent === undefined ? undefined : resolve(node.parent));
    ownerOf.set(id, result);
    return result;
  };
  const placeOf = new Map<number, string>();
  const resolvePlace = (id: number): string => {
    const known = placeOf.get(id);
    if (known !== undefined) return known;
    const node = nodes.get(id);
    const result = (node && (place(node.callFrame) ?? otherPlace(node.callFrame))) ?? (node?.parent === undefined ? "(engine)" : resolvePlace(node.parent));
    placeOf.set(id, result);
    return result;
  };
  const out: Sample[] = [];
  const starts = new Map<string | undefined, number>();
  for (const e of events) {
    if (e.name === "Profile" && profiles.has(e.id)) starts.set(e.id, ((e.args?.data as { startTime?: number })?.startTime ?? e.ts));
  }
  const idle = new Set<number>();
  for (const e of events) {
    if (e.name !== "ProfileChunk" || e.pid !== thread.pid || !profiles.has(e.id)) continue;
    const data = e.args?.data as { cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] } | undefined;
    for (const node of data?.cpuProfile?.nodes ?? []) {
      nodes.set(node.id, node);
      if (node.callFrame.functionName === "(idle)") idle.add(node.id);
    }
    let ts = starts.get(e.id) ?? 0;
    const deltas = data?.timeDeltas ?? [];
    (data?.cpuProfile?.samples ?? []).forEach((id, i) => {
      ts += deltas[i] ?? 0;
      if (!idle.has(id)) out.push({ ts, owner: resolve(id), place: engineEntry(nodes.get(id)) ?? resolvePlace(id) });
    });
    starts.set(e.id, ts);
  }
  return out.sort((a, b) => a.ts - b.ts);
}

/** Script `place` does not know, by its file or else its function's name; undefined for the engine's entries. */
function otherPlace(frame: CallFrame): string | undefined {
  if (frame.url) return frame.url.split("?")[0]?.split("/").pop() || frame.url;
  return frame.functionName === "" || frame.functionName.startsWith("(") ? undefined : frame.functionName;
}

/** A sample taken in the engine's own work (compiling, collecting garbage) is named for it, whoever called. */
function engineEntry(node: ProfileNode | undefined): string | undefined {
  const name = node?.callFrame.functionName ?? "";
  return !node?.callFrame.url && /^\(.*\)$/.test(name) ? name : undefined;
}

export interface TaskShare extends Task {
  /** The task's time split by the share of its samples each owner had, in µs. */
  readonly app: number;
  readonly client: number;
}

/**
 * Splits each task's time between the app, the database client and other
 * script by their samples in it. Time where no script ran (garbage
 * collection, the engine) goes with the samples around it; a task that ran
 * no script at all (style, layout, paint) is the app's, since only the app draws.
 */
export function taskShares(tasks: readonly Task[], all: readonly Sample[]): TaskShare[] {
  let i = 0;
  return tasks.map((task) => {
    while (i < all.length && (all[i]?.ts ?? 0) < task.ts) i++;
    let app = 0;
    let client = 0;
    let other = 0;
    for (let j = i; j < all.length && (all[j]?.ts ?? 0) < task.ts + task.dur; j++) {
      const owner = all[j]?.owner;
      if (owner === "app") app++;
      else if (owner === "client") client++;
      else if (owner === "other") other++;
    }
    const script = app + client + other;
    if (script === 0) return { ...task, app: task.dur, client: 0 };
    return { ...task, app: (task.dur * app) / script, client: (task.dur * client) / script };
  });
}

/**
 * The longest shares once the client has handed the document over: the
 * client's longest task is where it turns the whole reply into its tree, and
 * the app's work on the catalog starts there. The app's tasks before it
 * (the rest of its start-up) are not the catalog's.
 */
export function longestAfterHandOver(shares: readonly TaskShare[]): { app: number; client: number } {
  let handOver = -1;
  shares.forEach((s, i) => {
    if (s.client > 0 && (handOver < 0 || s.client > (shares[handOver]?.client ?? 0))) handOver = i;
  });
  const after = handOver < 0 ? shares : shares.slice(handOver);
  return { app: Math.max(0, ...after.map((s) => s.app)), client: Math.max(0, ...shares.map((s) => s.client)) };
}

/** A user timing mark's time on the trace's clock. */
export function markTime(events: readonly TraceEvent[], name: string): number | undefined {
  return events.find((e) => e.name === name && (e.ph === "R" || e.ph === "I" || e.ph === "n"))?.ts;
}

/** What ran in a task: the trace's own events by their self time, and its samples by where their code is. */
export interface TaskContents extends Task {
  readonly events: readonly { readonly name: string; readonly detail?: string; readonly us: number }[];
  readonly code: readonly { readonly place: string; readonly share: number }[];
}

/** Events that only wrap a task's work, named by what is inside them instead. */
const WRAPPERS = new Set(["RunTask", "ThreadControllerImpl::RunTask", "Receive mojo message", "RunMicrotasks"]);

export function taskContents(task: Task, events: readonly TraceEvent[], thread: { pid: number; tid: number }, all: readonly Sample[], top = 3): TaskContents {
  const end = task.ts + task.dur;
  const inside = events
    .filter((e) => e.ph === "X" && e.pid === thread.pid && e.tid === thread.tid && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end && !WRAPPERS.has(e.name))
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  // Self time: each event's own, less that of the events nested in it.
  const self = new Map<string, { name: string; detail?: string; us: number }>();
  const stack: { end: number; key: string }[] = [];
  for (const e of inside) {
    const dur = e.dur ?? 0;
    while (stack.length > 0 && e.ts >= (stack[stack.length - 1]?.end ?? 0)) stack.pop();
    const parent = stack[stack.length - 1];
    const url = (e.args?.data as { url?: unknown } | undefined)?.url;
    const detail = typeof url === "string" && url !== "" ? (url.split("/").pop() ?? url) : undefined;
    const key = `${e.name} ${detail ?? ""}`;
    const entry = self.get(key) ?? { name: e.name, ...(detail !== undefined && { detail }), us: 0 };
    entry.us += dur;
    self.set(key, entry);
    if (parent) {
      const p = self.get(parent.key);
      if (p) p.us -= dur;
    }
    stack.push({ end: e.ts + dur, key });
  }
  const within = all.filter((s) => s.ts >= task.ts && s.ts < end);
  const counts = new Map<string, number>();
  for (const s of within) counts.set(s.place, (counts.get(s.place) ?? 0) + 1);
  return {
    ...task,
    events: [...self.values()].sort((a, b) => b.us - a.us).slice(0, top),
    code: [...counts].sort((a, b) => b[1] - a[1]).slice(0, top).map(([place, n]) => ({ place, share: n / within.length })),
  };
}

/** The longest of `tasks` between `from` and `to`, or undefined when none is. */
export function longestBetween(tasks: readonly Task[], from: number, to: number): Task | undefined {
  let best: Task | undefined;
  for (const t of tasks) if (t.ts + t.dur > from && t.ts < to && (!best || t.dur > best.dur)) best = t;
  return best;
}
