/*
 * Feeds hand-made trace events to screenFrames and checks which frames it counts as shown and
 * which as dropped. The result holds one beat for each frame shown, the number of frame intervals
 * since the one before, together with the count of drops.
 */
import { describe, expect, it } from 'vitest';
import { screenFrames, type TraceEvent } from '../../bench/outside.mjs';

// The bench's reading of the compositor's frame reporter: which frames the screen showed.

const PAGE = 7;
const BROWSER = 1;

/** One frame's reporter, begun in `pid`, as the trace holds it. */
function frame(sequence: number, state: string, extra: Record<string, unknown> = {}, pid = PAGE): TraceEvent {
  return {
    name: 'PipelineReporter',
    ph: 'b',
    pid,
    args: { frame_reporter: { frame_source: 1, frame_sequence: sequence, state, ...extra } },
  };
}

/**
 * Shorthand for a fully presented page frame, the plain case that the others are set against.
 */
const shown = (sequence: number) => frame(sequence, 'STATE_PRESENTED_ALL');

describe('screenFrames', () => {
  // With frames 2 and 3 dropped, frame 4 comes three intervals after frame 1, so the beats are 1
  // and 3. A partly presented frame counts as a drop only if it affects smoothness, and a frame
  // with no update counts as an ordinary beat of 1. In the unordered case frame 3 appears twice
  // but gives a single beat of 2.
  it.each([
    { name: 'every frame presented', frames: [shown(1), shown(2), shown(3)], beats: [1, 1, 1], dropped: 0 },
    {
      name: 'two dropped frames lengthen the next one shown',
      frames: [shown(1), frame(2, 'STATE_DROPPED'), frame(3, 'STATE_DROPPED'), shown(4)],
      beats: [1, 3],
      dropped: 2,
    },
    {
      name: 'drawn by the compositor alone while the main thread is late: shown',
      frames: [shown(1), frame(2, 'STATE_PRESENTED_PARTIAL', { affects_smoothness: false }), shown(3)],
      beats: [1, 1, 1],
      dropped: 0,
    },
    {
      name: 'drawn without the main-thread update the scene waited for: dropped',
      frames: [shown(1), frame(2, 'STATE_PRESENTED_PARTIAL', { affects_smoothness: true }), shown(3)],
      beats: [1, 2],
      dropped: 1,
    },
    {
      name: 'nothing new to show is no drop',
      frames: [shown(1), frame(2, 'STATE_NO_UPDATE_DESIRED'), shown(3)],
      beats: [1, 1, 1],
      dropped: 0,
    },
    {
      name: 'in the order of the frames, not of the events, each frame once',
      frames: [shown(3), frame(2, 'STATE_DROPPED'), shown(1), shown(3)],
      beats: [1, 2],
      dropped: 1,
    },
    {
      name: "the browser's own frames are not the page's",
      frames: [
        shown(1),
        shown(2),
        frame(1, 'STATE_DROPPED', {}, BROWSER),
        frame(2, 'STATE_NO_UPDATE_DESIRED', {}, BROWSER),
      ],
      beats: [1, 1],
      dropped: 0,
    },
  ])('$name', ({ frames, beats, dropped }) => {
    // Ends of reporters and other events carry no state and change nothing.
    const noise: TraceEvent[] = [
      { name: 'PipelineReporter', ph: 'e', pid: PAGE },
      { name: 'Screenshot', ph: 'O', pid: PAGE },
    ];
    // The noise events come first and have no args, so reading a state from them without a check
    // would throw.
    expect(screenFrames([...noise, ...frames])).toEqual({ beats, dropped });
  });
});
