import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/preact';
import { Flippable } from '../../src/app/widgets/flippable';
import { FlippableController } from '../../src/app/widgets/flippable_controller';
import { frameLoop } from '../../src/platform/animation/frame_loop';

// Frames of the fake clock come every 16 ms; a full turn is 500 ms.

function card(controller = new FlippableController()) {
  const view = render(
    <Flippable
      front={<span data-testid="front">cover</span>}
      back={<span data-testid="back">cat</span>}
      controller={controller}
    />,
  );
  const face = (): string | null =>
    view.queryByTestId('back') ? 'back' : view.queryByTestId('front') ? 'front' : null;
  const transform = (): string =>
    (view.container.querySelector('.flippable__face') as HTMLElement).style.transform;
  /** The turn in degrees as drawn (the back is drawn a further half turn round). */
  const angle = (): number => {
    const match = /rotateY\((-?[\d.e-]+)deg\)/.exec(transform());
    if (!match) return face() === 'back' ? 180 : 0;
    const drawn = Number(match[1]);
    return face() === 'back' ? 180 - drawn : -drawn;
  };
  return { view, controller, face, transform, angle };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('Flippable', () => {
  it('a new card with a fresh controller shows its front without any turn', async () => {
    const c = card();
    expect(c.face()).toBe('front');
    expect(c.transform()).toBe('');
    await vi.advanceTimersByTimeAsync(100);
    expect(frameLoop.size).toBe(0);
  });

  it('a card built with a flipped controller rests on its back', () => {
    const controller = new FlippableController();
    controller.flip();
    const c = card(controller);
    expect(c.face()).toBe('back');
    expect(c.transform()).toBe('');
  });

  it('one flip turns it fully in 500 ms: front up to the half turn (exactly 0.5 too), back after', async () => {
    // Start 6 ms into a frame so that a frame falls on 250 ms, exactly half way.
    await vi.advanceTimersByTimeAsync(6);
    const c = card();
    c.controller.flip();
    await vi.advanceTimersByTimeAsync(240 - 6);
    expect(c.face()).toBe('front');
    expect(c.angle()).toBeCloseTo(180 * (234 / 500), 6);
    await vi.advanceTimersByTimeAsync(16);
    expect(c.angle()).toBeCloseTo(90, 6);
    expect(c.face()).toBe('front');
    await vi.advanceTimersByTimeAsync(16);
    expect(c.face()).toBe('back');
    expect(c.angle()).toBeCloseTo(180 * (266 / 500), 6);
    await vi.advanceTimersByTimeAsync(250);
    expect(c.face()).toBe('back');
    expect(c.transform()).toBe('');
    expect(frameLoop.size).toBe(0);
  });

  it('draws perspective 1000px and turns the right edge towards the viewer first', async () => {
    const c = card();
    c.controller.flip();
    await vi.advanceTimersByTimeAsync(96);
    expect(c.transform()).toMatch(/^perspective\(1000px\) rotateY\(-[\d.]+deg\)$/);
  });

  it('shows the back the right way round at the end of the turn', async () => {
    const c = card();
    c.controller.flip();
    await vi.advanceTimersByTimeAsync(400);
    // 80 % of the turn: 144° of the card, i.e. the back 36° short of facing the viewer.
    expect(c.transform()).toMatch(/rotateY\(36\.?\d*deg\)/);
  });

  it('a second flip turns it back the same way', async () => {
    const c = card();
    c.controller.flip();
    await vi.advanceTimersByTimeAsync(512);
    c.controller.flip();
    await vi.advanceTimersByTimeAsync(240);
    expect(c.face()).toBe('back');
    await vi.advanceTimersByTimeAsync(272);
    expect(c.face()).toBe('front');
    expect(c.transform()).toBe('');
  });

  it('a flip mid-turn turns back from where it is, without a jump', async () => {
    const c = card();
    c.controller.flip();
    await vi.advanceTimersByTimeAsync(160);
    const angles: number[] = [c.angle()];
    c.controller.flip();
    for (let i = 0; i < 12; i++) {
      await vi.advanceTimersByTimeAsync(16);
      angles.push(c.angle());
      expect(c.face()).toBe('front');
    }
    const steps = angles.slice(1).map((a, i) => Math.abs(a - angles[i]));
    expect(Math.max(...steps)).toBeLessThanOrEqual(180 * (16 / 500) + 1e-6);
    expect(angles.at(-1)).toBe(0);
    expect(c.transform()).toBe('');
  });

  it('two flips in immediate succession leave the card where it was', async () => {
    const c = card();
    c.controller.flip();
    c.controller.flip();
    await vi.advanceTimersByTimeAsync(100);
    expect(c.face()).toBe('front');
    expect(c.transform()).toBe('');
    expect(c.controller.isFlipped).toBe(false);
  });

  it('disposes its controller and its driver when removed, even mid-turn', async () => {
    const c = card();
    c.controller.flip();
    await vi.advanceTimersByTimeAsync(96);
    c.view.unmount();
    expect(c.controller.disposed).toBe(true);
    expect(frameLoop.size).toBe(0);
    await vi.advanceTimersByTimeAsync(600);
    expect(vi.getTimerCount()).toBe(0);
  });
});
