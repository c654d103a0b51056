// What the screen showed, measured from outside the page: a DevTools trace of a load with the
// compositor's screenshots, read after the load by the bench. Nothing of it runs in the page,
// so it checks the moments the page reports about itself.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// Only what the outside figures read: the screenshots, the frames' presentation times (from
// the compositor's frame reporter), the navigation's start (a user timing event) and the
// paint timing events. The renderer's timeline instrumentation of scripts, style and layout
// stays off: it would slow the throttled main thread the figures measure.
const CATEGORIES = [
  'disabled-by-default-devtools.screenshot',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'loading',
];

/** What the frame figures read: the compositor's frame reporter alone. */
export const FRAME_CATEGORIES = ['disabled-by-default-devtools.timeline.frame'];

/** Starts a trace on the page's DevTools session; resolves a function that ends it and resolves its events. */
export async function startTrace(cdp, categories = CATEGORIES) {
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: categories, recordMode: 'recordAsMuchAsPossible' },
  });
  return async () => {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
    return events;
  };
}

/**
 * The start of the main frame's navigation to `url` (the last one when there are several):
 * `ts`, in the trace's µs, is the time origin of that document's `performance.now()`; `pid`
 * is its renderer's.
 */
export function navigationStart(events, url) {
  const starts = events.filter(
    (e) =>
      e.name === 'navigationStart' &&
      e.args?.data?.isLoadingMainFrame &&
      e.args.data.documentLoaderURL === url,
  );
  if (starts.length === 0) throw new Error(`the trace has no navigationStart for ${url}`);
  const last = starts.reduce((a, b) => (b.ts > a.ts ? b : a));
  return { ts: last.ts, id: last.args.data.navigationId, pid: last.pid };
}

/** The trace's first contentful paint of `navigation`, in ms from its start. */
export function tracedFirstContentfulPaint(events, navigation) {
  const paint = events.find(
    (e) => e.name === 'firstContentfulPaint' && e.args?.data?.navigationId === navigation.id,
  );
  if (!paint) throw new Error('the trace has no firstContentfulPaint of the navigation');
  return (paint.ts - navigation.ts) / 1000;
}

/**
 * When each frame was begun and when presented (on the display, as far as a headless browser
 * has one), by `${frame_source}:${frame_sequence}`: the start and end of its frame reporter's
 * pipeline, in the trace's µs.
 * The page's own reporter (of the renderer `pid`) is the one the page's paint timing reads;
 * the browser's for the same frame ends some milliseconds later, when its feedback arrives.
 */
function presentationTimes(events, pid) {
  const open = new Map();
  const page = new Map();
  const browser = new Map();
  for (const e of events.filter((e) => e.name === 'PipelineReporter').sort((a, b) => a.ts - b.ts)) {
    const key = `${e.pid}:${e.id2?.local ?? e.id}`;
    if (e.ph === 'b') open.set(key, { frame: e.args?.frame_reporter, begun: e.ts });
    else if (e.ph === 'e' && open.has(key)) {
      const { frame, begun } = open.get(key);
      open.delete(key);
      if (!frame?.state?.startsWith('STATE_PRESENTED')) continue;
      const times = e.pid === pid ? page : browser;
      const id = `${frame.frame_source}:${frame.frame_sequence}`;
      if (!times.has(id)) times.set(id, { presented: e.ts, begun });
    }
  }
  for (const [id, ts] of browser) if (!page.has(id)) page.set(id, ts);
  return page;
}

/**
 * The screenshots of the trace in the order shown, each with the time its frame was
 * presented (the event's own time stamp is when the picture was taken and encoded, later;
 * without a frame reporter, the frame's expected display time, on the display's beat).
 * `pid` is the page's renderer.
 */
function screenshots(events, pid) {
  const presented = presentationTimes(events, pid);
  return events
    .filter((e) => e.name === 'Screenshot' && typeof e.args?.snapshot === 'string')
    .map((e) => {
      const frame = presented.get(`${e.args.source_id}:${e.args.frame_sequence}`);
      const at = frame?.presented ?? e.args.expected_display_time ?? e.ts;
      return { at, begun: frame?.begun ?? NaN, jpeg: e.args.snapshot };
    })
    .sort((a, b) => a.at - b.at);
}

// Two pictures of a region look the same when fewer than this share of its pixels differ by
// more than PIXEL_STEP in a colour channel: JPEG's own noise stays far below both, while a
// button, a picture or a line of text arriving changes a large share by much more.
const PIXEL_STEP = 40;
const CHANGED_SHARE = 0.02;

/**
 * Splits the screenshots into looks of the region `box` (CSS pixels of a `viewport`-sized
 * page): runs of consecutive pictures whose region looks like the run's first. Resolves the
 * index of each run's first picture. The pictures are decoded by `decoder`, a page of its
 * own, unthrottled.
 */
async function looks(decoder, shots, box, viewport) {
  return decoder.evaluate(
    async ({ jpegs, box, viewport, step, share }) => {
      const region = async (jpeg) => {
        const bytes = Uint8Array.from(atob(jpeg), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
        const sx = bitmap.width / viewport.width;
        const sy = bitmap.height / viewport.height;
        // One screenshot pixel in from the edges, where the scaled box cuts pixels in part.
        const x = Math.ceil(box.x * sx) + 1;
        const y = Math.ceil(box.y * sy) + 1;
        const w = Math.max(1, Math.floor((box.x + box.width) * sx) - 1 - x);
        const h = Math.max(1, Math.floor((box.y + box.height) * sy) - 1 - y);
        const canvas = new OffscreenCanvas(w, h);
        const context = canvas.getContext('2d');
        context.drawImage(bitmap, x, y, w, h, 0, 0, w, h);
        return context.getImageData(0, 0, w, h).data;
      };
      const differ = (a, b) => {
        let changed = 0;
        for (let i = 0; i < a.length; i += 4) {
          if (
            Math.abs(a[i] - b[i]) > step ||
            Math.abs(a[i + 1] - b[i + 1]) > step ||
            Math.abs(a[i + 2] - b[i + 2]) > step
          )
            changed++;
        }
        return changed / (a.length / 4) >= share;
      };
      const regions = await Promise.all(jpegs.map(region));
      const starts = [0];
      for (let i = 1; i < regions.length; i++) {
        if (differ(regions[i], regions[starts[starts.length - 1]])) starts.push(i);
      }
      return starts;
    },
    { jpegs: shots.map((s) => s.jpeg), box, viewport, step: PIXEL_STEP, share: CHANGED_SHARE },
  );
}

/**
 * When the region `box` first looked as it does in the trace's last screenshot and stayed so:
 * the frame of the first screenshot of the region's last look, `at` its presentation and
 * `begun` at its start, in ms from the start of `navigation` (see navigationStart).
 * The trace must end once the region has settled. With BENCH_SCREENSHOTS=<folder>, the
 * screenshots are written there (named by their time and whether a new look starts).
 */
export async function settledAt(decoder, events, navigation, box, viewport) {
  const origin = navigation.ts;
  const shots = screenshots(events, navigation.pid).filter((s) => s.at >= origin);
  if (shots.length === 0) throw new Error('the trace has no screenshots after the navigation');
  const starts = await looks(decoder, shots, box, viewport);
  if (process.env.BENCH_SCREENSHOTS)
    writeScreenshots(process.env.BENCH_SCREENSHOTS, shots, starts, origin, box);
  const shot = shots[starts[starts.length - 1]];
  return { at: (shot.at - origin) / 1000, begun: (shot.begun - origin) / 1000 };
}

function writeScreenshots(folder, shots, starts, origin, box) {
  const dir = join(folder, `${Date.now()}`);
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'box.json'), JSON.stringify(box));
  shots.forEach((shot, i) => {
    const name = `${String(i).padStart(3, '0')}_${((shot.at - origin) / 1000).toFixed(0)}ms${starts.includes(i) ? '_new' : ''}.jpg`;
    writeFileSync(join(dir, name), Buffer.from(shot.jpeg, 'base64'));
  });
}

/**
 * What the screen showed of an animated scene, frame by frame: each frame the page's
 * compositor began, in order, was presented, had nothing new to show, or was dropped. A
 * frame shown after k dropped ones stood k + 1 beats of the display. Returns those beats,
 * one per frame not dropped, and the number dropped. Dropped as Chromium counts a scene's
 * smoothness: not presented at all, or presented without an update of the main thread's
 * that the scene was waiting for (a frame drawn by the compositor alone while only the
 * main thread's bookkeeping is late is shown as it should be). The page's renderer is the
 * process whose reporters presented most frames.
 */
export function screenFrames(events) {
  const byPid = new Map();
  for (const e of events) {
    const frame = e.name === 'PipelineReporter' && e.ph === 'b' ? e.args?.frame_reporter : null;
    if (!frame?.state) continue;
    if (!byPid.has(e.pid)) byPid.set(e.pid, new Map());
    const id = `${frame.frame_source}:${frame.frame_sequence}`;
    if (!byPid.get(e.pid).has(id)) byPid.get(e.pid).set(id, frame);
  }
  const presented = (frames) =>
    [...frames.values()].filter((f) => f.state.startsWith('STATE_PRESENTED')).length;
  const page = [...byPid.values()].sort((a, b) => presented(b) - presented(a))[0] ?? new Map();
  const frames = [...page.values()].sort((a, b) => Number(a.frame_sequence) - Number(b.frame_sequence));
  const beats = [];
  let dropped = 0;
  let run = 0;
  for (const frame of frames) {
    if (
      frame.state === 'STATE_DROPPED' ||
      (frame.state === 'STATE_PRESENTED_PARTIAL' && frame.affects_smoothness === true)
    ) {
      run += 1;
      dropped += 1;
    } else {
      beats.push(run + 1);
      run = 0;
    }
  }
  return { beats, dropped };
}
