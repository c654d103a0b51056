// The layout rules every screen keeps on every window, measured in the page: nothing
// tappable outside the window (except inside a list that scrolls), the status bar's controls
// never covered, targets of at least 48 px, no scrolling page, and the content filling at
// least 80 % of the free area under the status bar in one direction.

export interface Probe {
  fill: number;
  outside: string[];
  small: string[];
  covered: string[];
  scrolls: boolean;
}

/** Measures the screen as it is drawn now (runs in the page: it uses nothing from outside). */
export function probe(): Probe {
  const W = window.innerWidth;
  const H = window.innerHeight;
  const visible = (e: Element): boolean => {
    const r = e.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(e).visibility !== 'hidden';
  };
  const scroller = (e: Element): Element | null => {
    for (let p = e.parentElement; p; p = p.parentElement) {
      const overflow = getComputedStyle(p).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && p.scrollHeight > p.clientHeight) return p;
    }
    return null;
  };
  const name = (e: Element): string =>
    e.getAttribute('data-testid') ?? e.getAttribute('aria-label') ?? e.className.toString();
  const outside: string[] = [];
  const small: string[] = [];
  const tappables = document.querySelectorAll('button, a[href], [role="button"], .puzzle-piece');
  for (const e of Array.from(tappables).filter(visible)) {
    // An element of a scrolling list counts where its list is.
    const box = (scroller(e) ?? e).getBoundingClientRect();
    if (box.left < -1 || box.top < -1 || box.right > W + 1 || box.bottom > H + 1) outside.push(name(e));
    const r = e.getBoundingClientRect();
    if (r.width < 47.5 || r.height < 47.5)
      small.push(`${name(e)} ${Math.round(r.width)}×${Math.round(r.height)}`);
  }
  const covered: string[] = [];
  for (const id of ['leading-button', 'star-counter', 'sound-toggle']) {
    const e = document.querySelector(`[data-testid="${id}"]`);
    if (!e) continue;
    const r = e.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // A reward star may lie over the counter for a moment (it flies there when touched); the
    // bar's buttons must never be covered, not even by a star.
    if (id === 'star-counter' && hit?.closest('[data-testid="pulsing-star"]')) continue;
    if (!hit || !e.contains(hit)) covered.push(id);
  }
  // The free area: the window under the status bar (the whole window without one).
  const bar = document.querySelector('[data-testid="status-bar"]');
  const top = bar ? bar.getBoundingClientRect().bottom : 0;
  let [left, upper, right, lower] = [Infinity, Infinity, -Infinity, -Infinity];
  const content = document.querySelectorAll('.screen :is(img, button, p, h1, .puzzle-cell, .puzzle-piece)');
  for (const e of Array.from(content)) {
    if (e.closest('.status-bar') || !visible(e)) continue;
    const r = e.getBoundingClientRect();
    left = Math.min(left, Math.max(0, r.left));
    upper = Math.min(upper, Math.max(top, r.top));
    right = Math.max(right, Math.min(W, r.right));
    lower = Math.max(lower, Math.min(H, r.bottom));
  }
  const fill = right > left ? Math.max((right - left) / W, (lower - upper) / (H - top)) : 0;
  const root = document.documentElement;
  return { fill, outside, small, covered, scrolls: root.scrollWidth > W || root.scrollHeight > H };
}
