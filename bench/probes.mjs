// Measurement helpers for the bench: what runs inside the page (frame sampler, input
// timing), the phone's touch input through the DevTools protocol, and small statistics.
// Functions handed to page.evaluate are serialised, so each is self-contained.

/** The value below which `share` of the sorted values lie (nearest rank). */
export function percentile(values, share) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))];
}

/**
 * Installs `window.__benchSampler`: requestAnimationFrame deltas and long tasks
 * (PerformanceObserver 'longtask') between start() and stop().
 */
export async function installSampler(page) {
  await page.evaluate(() => {
    if (window.__benchSampler) return;
    const s = { running: false, frames: [], longTasks: [], last: 0 };
    new PerformanceObserver((list) => {
      if (s.running) for (const e of list.getEntries()) s.longTasks.push(e.duration);
    }).observe({ type: 'longtask' });
    const tick = (t) => {
      if (!s.running) return;
      if (s.last) s.frames.push(t - s.last);
      s.last = t;
      requestAnimationFrame(tick);
    };
    s.start = () => {
      s.frames = [];
      s.longTasks = [];
      s.last = 0;
      s.running = true;
      requestAnimationFrame(tick);
    };
    s.stop = () => {
      s.running = false;
      return { frames: s.frames, longTasks: s.longTasks };
    };
    window.__benchSampler = s;
  });
}

export const startSampling = (page) => page.evaluate(() => window.__benchSampler.start());

const FRAME_MS = 1000 / 60;

/**
 * Stops sampling: { p95 frame time, longest long task (0 when none), frames }. Frames start
 * on the display's 60 Hz beat, so each delta is taken in whole frames: timer jitter of a few
 * tenths of a millisecond is not a dropped frame, a delta of two beats is.
 */
export async function stopSampling(page) {
  const { frames, longTasks } = await page.evaluate(() => window.__benchSampler.stop());
  if (frames.length < 10) throw new Error(`only ${frames.length} frames were drawn`);
  const beats = frames.map((ms) => Math.max(1, Math.round(ms / FRAME_MS)) * FRAME_MS);
  return { p95: percentile(beats, 0.95), longest: Math.max(0, ...longTasks), frames: frames.length };
}

/**
 * Installs `window.__benchInput`. Per tap, three figures, in ms:
 * - frame: from the page receiving the release (its pointerup) to the next frame, which
 *   draws what the tap's click handlers changed: the page's own share;
 * - input: the same from the touch's time stamp, so with the browser's input queue;
 * - paint: the longest Event Timing duration of the tap's events, from the time stamp to
 *   the next paint (reported from 16 ms up; a shorter one counts as `input`).
 */
export async function installInputTiming(page) {
  await page.evaluate(() => {
    if (window.__benchInput) return;
    const taps = [];
    const entries = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) entries.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
    const last = () => taps[taps.length - 1];
    const listen = (type, handler) => document.addEventListener(type, handler, { capture: true });
    listen('pointerdown', (event) =>
      taps.push({ down: event.timeStamp, stamp: NaN, received: NaN, frame: NaN, input: NaN }),
    );
    listen('pointerup', (event) => {
      const tap = last();
      if (!tap) return;
      tap.stamp = event.timeStamp;
      tap.received = performance.now();
    });
    listen('click', () => {
      const tap = last();
      if (!tap) return;
      // The click's own handlers run before the next frame, which draws what they changed.
      requestAnimationFrame(() => {
        const now = performance.now();
        tap.frame = now - tap.received;
        tap.input = now - tap.stamp;
      });
    });
    window.__benchInput = {
      latencies: () =>
        taps.map((tap, i) => {
          const next = taps[i + 1]?.down ?? Infinity;
          const own = entries.filter((e) => e.start >= tap.down - 1 && e.start < next - 1);
          return {
            frame: tap.frame,
            input: tap.input,
            paint: Math.max(tap.input, ...own.map((e) => e.duration)),
          };
        }),
    };
  });
}

/** One finger down and up at (x, y), as the phone's touch screen sends it. */
export async function touchTap(cdp, x, y) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A one-finger drag from `from` to `to` in `steps` moves, one per frame or so. */
export async function touchDrag(cdp, from, to, steps, pauseMs = 16) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...from, id: 1 }] });
  for (let i = 1; i <= steps; i++) {
    const f = i / steps;
    const point = { x: from.x + (to.x - from.x) * f, y: from.y + (to.y - from.y) * f, id: 1 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await new Promise((resolve) => setTimeout(resolve, pauseMs));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The centre of the element with `testId`, in viewport coordinates. */
export async function centreOf(page, testId) {
  const box = await page.locator(`[data-testid="${testId}"]`).first().boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Garbage-collects and sums what the page's heap holds, in bytes: its objects, strings,
 * closures and DOM, without V8's compiled code (which grows while the engine optimises
 * functions that run often, and is no leak) and without what DevTools keeps of the
 * network traffic for the bench's own connection.
 */
export async function heldHeap(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  let held = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (types[nodes[i + type]] === 'code') continue;
    if (strings[nodes[i + name]].startsWith('blink::NetworkResourcesData')) continue;
    held += nodes[i + size];
  }
  return held;
}
