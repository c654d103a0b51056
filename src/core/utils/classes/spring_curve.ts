import { Curve } from '../../../platform/animation/curves';

// A damped spring: rises past the target, then rings with a shrinking amplitude.
// The find-animal home tile pops its target picture up with it.

export class SpringCurve extends Curve {
  constructor(
    readonly decayTime: number,
    readonly angularFrequency: number,
  ) {
    super();
  }

  protected override get cssFallback(): string {
    // Rises past the target once and settles, without the ringing.
    return 'cubic-bezier(0.34, 1.56, 0.64, 1)';
  }

  override transformInternal(t: number): number {
    return 1 - Math.exp(-t / this.decayTime) * Math.cos(this.angularFrequency * t);
  }
}
