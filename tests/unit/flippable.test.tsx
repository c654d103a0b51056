import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/preact';
import { Flippable } from '../../src/app/widgets/flippable';
import { FlippableController } from '../../src/app/widgets/flippable_controller';
import { installFakeAnimations, type FakeAnimations } from './fixtures/fake_animations';

// A card shown from its FlippableController, as the games show theirs. The turn's two
// Web Animations (one per face) are the typed fake of Element.animate; a full turn is
// 500 ms on the fake clock.

let animations: FakeAnimations;

beforeEach(() => {
  vi.useFakeTimers();
  animations = installFakeAnimations();
});

afterEach(() => {
  cleanup();
  animations.restore();
  vi.useRealTimers();
});

function Card({ face }: { face: FlippableController }) {
  return (
    <Flippable
      flipped={face.isFlipped}
      front={<span data-testid="front">cover</span>}
      back={<span data-testid="back">cat</span>}
    />
  );
}

function card(controller = new FlippableController()) {
  const view = render(<Card face={controller} />);
  const root = () => view.container.querySelector<HTMLElement>('.flippable')!;
  const faceElement = (side: 'front' | 'back') =>
    view.container.querySelector<HTMLElement>(`.flippable__face--${side}`)!;
  /** The face at rest, or 'turning'. */
  const face = () => root().dataset.face;
  const turn = (side: 'front' | 'back') => animations.live(faceElement(side));
  /** How far the turn is (0: front, 1: back), as both faces' animations show it. */
  const progress = (): number => {
    const [front] = turn('front');
    const [back] = turn('back');
    expect(front.progress()).toBeCloseTo(back.progress(), 9);
    return front.progress();
  };
  const flip = () => act(() => controller.flip());
  return { view, controller, face, faceElement, turn, progress, flip };
}

const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

describe('Flippable', () => {
  it('a new card with a fresh controller shows its front without any turn, and no picture yet', async () => {
    const c = card();
    expect(c.face()).toBe('front');
    expect(c.turn('front')).toHaveLength(0);
    expect(c.turn('back')).toHaveLength(0);
    // A face-down board loads no pictures.
    expect(c.view.queryByTestId('back')).toBeNull();
    await advance(600);
    expect(animations.live()).toHaveLength(0);
  });

  it('a card built with a flipped controller rests on its back', () => {
    const controller = new FlippableController();
    controller.flip();
    const c = card(controller);
    expect(c.face()).toBe('back');
    expect(c.view.getByTestId('back')).toBeTruthy();
    expect(animations.live()).toHaveLength(0);
  });

  it('turns both faces in perspective, the right edge first, the back the right way round at the end', async () => {
    const c = card();
    await c.flip();
    const [front] = c.turn('front');
    const [back] = c.turn('back');
    expect(front.ends('transform')).toEqual([
      'perspective(1000px) rotateY(0deg)',
      'perspective(1000px) rotateY(-180deg)',
    ]);
    expect(back.ends('transform')).toEqual([
      'perspective(1000px) rotateY(180deg)',
      'perspective(1000px) rotateY(0deg)',
    ]);
    // No easing: the turn is linear in time.
    expect(front.timing.easing).toBe('linear');
    expect(front.timing.duration).toBe(500);
  });

  it('one flip turns it fully in 500 ms and then rests on the back with no animation left', async () => {
    const c = card();
    await c.flip();
    expect(c.face()).toBe('turning');
    expect(c.view.getByTestId('back')).toBeTruthy();
    await advance(234);
    expect(c.progress()).toBeCloseTo(234 / 500, 9);
    await advance(265);
    expect(c.face()).toBe('turning');
    await advance(1);
    expect(c.face()).toBe('back');
    expect(animations.live()).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a second flip turns it back the same way', async () => {
    const c = card();
    await c.flip();
    await advance(500);
    await c.flip();
    await advance(250);
    expect(c.progress()).toBeCloseTo(0.5, 9);
    expect(c.turn('front')[0].playbackRate).toBe(-1);
    await advance(250);
    expect(c.face()).toBe('front');
    expect(animations.live()).toHaveLength(0);
  });

  it('a flip mid-turn turns back from where it is, without a jump', async () => {
    const c = card();
    await c.flip();
    await advance(160);
    await c.flip();
    expect(c.progress()).toBeCloseTo(160 / 500, 9);
    await advance(100);
    expect(c.progress()).toBeCloseTo(60 / 500, 9);
    await advance(60);
    expect(c.face()).toBe('front');
    expect(animations.live()).toHaveLength(0);
  });

  it('two flips in immediate succession leave the card where it was', async () => {
    const c = card();
    await act(() => {
      c.controller.flip();
      c.controller.flip();
    });
    expect(c.face()).toBe('front');
    expect(animations.live()).toHaveLength(0);
    expect(c.controller.isFlipped).toBe(false);
  });

  it('removed mid-turn, it ends its animations and leaves its controller to its owner', async () => {
    const c = card();
    await c.flip();
    await advance(96);
    c.view.unmount();
    expect(animations.live()).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
    // The game may still use its card's state, and a new card shows it at rest.
    c.controller.flip();
    c.controller.flip();
    expect(card(c.controller).face()).toBe('back');
  });

  it('follows the state it is given, also from another controller', async () => {
    const first = new FlippableController();
    const second = new FlippableController();
    second.flip();
    const view = render(<Card face={first} />);
    await act(() => view.rerender(<Card face={second} />));
    expect(view.container.querySelector<HTMLElement>('.flippable')!.dataset.face).toBe('turning');
    await advance(500);
    expect(view.container.querySelector<HTMLElement>('.flippable')!.dataset.face).toBe('back');
  });
});
