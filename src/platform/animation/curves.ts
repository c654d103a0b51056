// Easing curves: maps of the time fraction 0..1 onto an eased fraction. Every curve
// returns exactly 0 and 1 at the ends, so a run lands on its target. `toCss` gives the
// same curve to the browser's animations: a cubic Bézier as itself, any other curve as
// samples of a `linear()` easing.

/** Points of a `linear()` easing: enough for a spring's ringing to stay within a hair. */
const cssSamples = 64;

/** Whether the browser takes `linear(…)` easings (Safari before 17.2 does not). */
export function supportsLinearEasing(): boolean {
  const css = typeof CSS === 'undefined' ? undefined : CSS;
  // Asked once: a board's cards ask on every turn, and the answer does not change while the
  // page lives (tests that stand another object in for it are asked afresh).
  if (linearEasing === null || linearEasing.css !== css) {
    linearEasing = { css, supported: askLinearEasing(css) };
  }
  return linearEasing.supported;
}

let linearEasing: { css: typeof CSS | undefined; supported: boolean } | null = null;

function askLinearEasing(css: typeof CSS | undefined): boolean {
  try {
    return (
      typeof css?.supports === 'function' &&
      css.supports('transition-timing-function', 'linear(0, 0.5 50%, 1)')
    );
  } catch {
    return false;
  }
}

function rounded(value: number): string {
  return String(Math.round(value * 1e5) / 1e5);
}

export abstract class Curve {
  /** The `linear()` samples, taken once: a curve never changes. */
  private _linearCss: string | null = null;

  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return this.transformInternal(t);
  }

  /** The curve as a CSS easing. */
  toCss(): string {
    if (!supportsLinearEasing()) return this.cssFallback;
    if (this._linearCss === null) {
      const points: string[] = [];
      for (let i = 0; i <= cssSamples; i++) points.push(rounded(this.transform(i / cssSamples)));
      this._linearCss = `linear(${points.join(', ')})`;
    }
    return this._linearCss;
  }

  /** The nearest cubic Bézier, for browsers without `linear()` easings. */
  protected get cssFallback(): string {
    return 'ease-in-out';
  }

  /** The curve strictly between 0 and 1. */
  protected abstract transformInternal(t: number): number;
}

class Linear extends Curve {
  override toCss(): string {
    return 'linear';
  }

  protected transformInternal(t: number): number {
    return t;
  }
}

/** A cubic Bézier from (0, 0) to (1, 1) with control points (a, b) and (c, d), as in CSS. */
export class Cubic extends Curve {
  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {
    super();
  }

  override toCss(): string {
    return `cubic-bezier(${this.a}, ${this.b}, ${this.c}, ${this.d})`;
  }

  private static _bezier(p1: number, p2: number, s: number): number {
    // B(s) with end points 0 and 1.
    const r = 1 - s;
    return 3 * p1 * r * r * s + 3 * p2 * r * s * s + s * s * s;
  }

  private static _slope(p1: number, p2: number, s: number): number {
    const r = 1 - s;
    return 3 * p1 * r * r + 6 * (p2 - p1) * r * s + 3 * (1 - p2) * s * s;
  }

  protected transformInternal(t: number): number {
    // Find the parameter s whose x is t (x(s) rises monotonically for 0 ≤ a, c ≤ 1):
    // Newton's method from s = t, and bisection where it does not settle (a flat slope).
    let s = t;
    for (let i = 0; i < 12; i++) {
      const slope = Cubic._slope(this.a, this.c, s);
      if (Math.abs(slope) < 1e-6) break;
      const step = (Cubic._bezier(this.a, this.c, s) - t) / slope;
      s -= step;
      if (s < 0 || s > 1) break;
      if (Math.abs(step) < 1e-12) return Cubic._bezier(this.b, this.d, s);
    }
    let low = 0;
    let high = 1;
    while (high - low > 1e-12) {
      s = (low + high) / 2;
      if (Cubic._bezier(this.a, this.c, s) < t) low = s;
      else high = s;
    }
    s = (low + high) / 2;
    return Cubic._bezier(this.b, this.d, s);
  }
}

/** Elastic easing-in: wobbles near the start, then shoots to the end. */
export class ElasticInCurve extends Curve {
  constructor(readonly period = 0.4) {
    super();
  }

  protected override get cssFallback(): string {
    return 'cubic-bezier(0.6, -0.28, 0.735, 0.045)';
  }

  protected transformInternal(t: number): number {
    const s = this.period / 4;
    const u = t - 1;
    return -Math.pow(2, 10 * u) * Math.sin(((u - s) * 2 * Math.PI) / this.period);
  }
}

export const linear: Curve = new Linear();
export const easeInOut: Curve = new Cubic(0.42, 0, 0.58, 1);
export const elasticIn: Curve = new ElasticInCurve(0.4);
