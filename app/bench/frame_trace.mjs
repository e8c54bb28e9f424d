// Reads a Chromium performance trace of a scroll and tells where the renderer's main thread spent each frame,
// over-budget frames apart from the others. Frames are the intervals between `console.timeStamp(FRAME_MARK + now)`
// calls that the page's frame recorder makes at each animation frame; `now` is the frame's own timestamp, so a
// frame's length is the one the benchmark counts.
import { readFileSync } from 'node:fs';

export const FRAME_MARK = 'bench-frame:';

/** What the trace is recorded with: the timeline's events, enough to split a frame into its phases. */
export const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'];

const PHASES = new Map([
  ['UpdateLayoutTree', 'style'],
  ['Layout', 'layout'],
  ['PrePaint', 'paint'],
  ['Paint', 'paint'],
  ['LocalFrameView::RunPaintLifecyclePhase', 'paint'],
  ['Layerize', 'layerize'],
  ['UpdateLayer', 'layerize'],
  ['LayerTreeHost::DoUpdateLayers', 'layerize'],
  ['Commit', 'commit'],
  ['ProxyMain::BeginMainFrame::commit', 'commit'],
  ['LocalFrameView::NotifyResizeObservers', 'resize observers'],
  ['MinorGC', 'garbage collection'],
  ['MajorGC', 'garbage collection'],
]);

/** The phase an event's own time counts to; a call of a page script counts by the script it runs. */
function phaseOf(event, parentPhase) {
  if (event.name === 'FunctionCall' && parentPhase !== 'resize observers') {
    const url = event.args?.data?.url ?? '';
    if (url === '') return 'benchmark script';
    return url.includes('virtual_list') ? 'list script' : 'app script';
  }
  return PHASES.get(event.name) ?? parentPhase ?? 'other tasks';
}

/** The main thread's time as [start, end, phase] pieces (µs), each event's own time apart from its children. */
function mainThreadPieces(events, pid, tid) {
  const spans = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const pieces = [];
  const stack = [];
  const close = (node) => {
    if (node.end > node.cursor) pieces.push([node.cursor, node.end, node.phase]);
  };
  for (const event of spans) {
    while (stack.length > 0 && (stack.at(-1)?.end ?? 0) <= event.ts) close(stack.pop());
    const parent = stack.at(-1);
    const node = { end: event.ts + event.dur, cursor: event.ts, phase: phaseOf(event, parent?.phase) };
    if (parent) {
      if (event.ts > parent.cursor) pieces.push([parent.cursor, event.ts, parent.phase]);
      parent.cursor = Math.min(parent.end, node.end);
    }
    stack.push(node);
  }
  while (stack.length > 0) close(stack.pop());
  return pieces.sort((a, b) => a[0] - b[0]);
}

/**
 * The mean time per frame in each phase (ms), for the frames over `overMs` and for the rest, and how many of
 * them had a busy main thread; "no task" is time in which the main thread ran nothing: a frame that was late
 * while the main thread idled was held up elsewhere (the compositor, raster, the display).
 */
export function frameBreakdown(tracePath, overMs) {
  const trace = JSON.parse(readFileSync(tracePath, 'utf8'));
  const events = trace.traceEvents ?? trace;
  const marks = events
    .filter((e) => e.name === 'TimeStamp' && String(e.args?.data?.message).startsWith(FRAME_MARK))
    .map((e) => ({
      ts: e.ts,
      now: Number(e.args.data.message.slice(FRAME_MARK.length)),
      pid: e.pid,
      tid: e.tid,
    }))
    .sort((a, b) => a.ts - b.ts);
  if (marks.length < 2) throw new Error(`${tracePath} holds no frames`);
  const pieces = mainThreadPieces(events, marks[0].pid, marks[0].tid);
  const groups = { over: { frames: 0, busy: 0, ms: {} }, within: { frames: 0, busy: 0, ms: {} } };
  let next = 0;
  for (let index = 1; index < marks.length; index++) {
    const from = marks[index - 1].ts;
    const to = marks[index].ts;
    const length = marks[index].now - marks[index - 1].now;
    const group = length > overMs ? groups.over : groups.within;
    group.frames++;
    let busy = 0;
    while (next < pieces.length && pieces[next][1] <= from) next++;
    for (let p = next; p < pieces.length && pieces[p][0] < to; p++) {
      const [start, end, phase] = pieces[p];
      const ms = (Math.min(end, to) - Math.max(start, from)) / 1000;
      if (ms <= 0) continue;
      group.ms[phase] = (group.ms[phase] ?? 0) + ms;
      busy += ms;
    }
    group.ms['no task'] = (group.ms['no task'] ?? 0) + (to - from) / 1000 - busy;
    // Busy: the main thread ran tasks for at least three quarters of the frame.
    if (busy >= 0.75 * ((to - from) / 1000)) group.busy++;
  }
  return groups;
}

/** One line per group: its frames and the mean milliseconds per frame of each phase, largest first. */
export function describeBreakdown(groups) {
  return Object.entries(groups).map(([name, { frames, ms }]) => {
    const phases = Object.entries(ms)
      .sort((a, b) => b[1] - a[1])
      .map(([phase, total]) => `${phase} ${(total / Math.max(1, frames)).toFixed(1)}`)
      .join(', ');
    const busy = `${Math.round((100 * groups[name].busy) / Math.max(1, frames))} % with a busy main thread`;
    return `${name === 'over' ? 'over budget' : 'within budget'} (${frames} frames, ${busy}), ms per frame: ${phases}`;
  });
}
