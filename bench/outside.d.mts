// Types for what the unit tests read of outside.mjs.

/** A trace event as DevTools reports it, with what screenFrames reads of it. */
export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  args?: { frame_reporter?: Record<string, unknown> };
}

export function screenFrames(events: TraceEvent[]): { beats: number[]; dropped: number };
