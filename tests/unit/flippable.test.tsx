import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/preact';
import { options } from 'preact';
import { Flippable } from '../../src/app/widgets/flippable';
import { FlippableController } from '../../src/app/widgets/flippable_controller';
import { installFakeAnimations, type FakeAnimations } from './fixtures/fake_animations';

// A card shown from its FlippableController, as the games show theirs. The turn's Web
// Animation is the typed fake of Element.animate; a full turn is 500 ms on the fake clock.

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

function Card({ face, lazyBack = true }: { face: FlippableController; lazyBack?: boolean }) {
  return (
    <Flippable
      lazyBack={lazyBack}
      controller={face}
      front={<span data-testid="front">cover</span>}
      back={<span data-testid="back">cat</span>}
    />
  );
}

function card(controller = new FlippableController(), lazyBack = true) {
  const view = render(<Card face={controller} lazyBack={lazyBack} />);
  const root = () => view.container.querySelector<HTMLElement>('.flippable')!;
  /** The face at rest, or 'turning'. */
  const face = () => root().dataset.face;
  const turn = () => animations.live(view.container.querySelector('.flippable__turn')!);
  /** How far the turn is (0: front, 1: back). */
  const progress = (): number => turn()[0].progress();
  const flip = () => act(() => controller.flip());
  return { view, controller, face, turn, progress, flip };
}

const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

describe('Flippable', () => {
  it.each([
    { lazyBack: true, backThere: false },
    { lazyBack: false, backThere: true },
  ])(
    'a new card shows its front without any turn; its back is there at once unless lazy ($lazyBack)',
    async ({ lazyBack, backThere }) => {
      const c = card(new FlippableController(), lazyBack);
      expect(c.face()).toBe('front');
      expect(c.turn()).toHaveLength(0);
      expect(c.view.queryByTestId('back') !== null).toBe(backThere);
      await c.flip();
      expect(c.view.getByTestId('back')).toBeTruthy();
      await advance(600);
      expect(animations.live()).toHaveLength(0);
    },
  );

  it('a flip turns the card in the flipping task, and renders neither the card nor the view around it', async () => {
    // Every component rendered, by the hook Preact calls after each one.
    const rendered: unknown[] = [];
    // eslint-disable-next-line @typescript-eslint/unbound-method -- put back as it was, unbound
    const previous = options.diffed;
    options.diffed = (vnode) => {
      if (typeof vnode.type === 'function') rendered.push(vnode.type);
      previous?.(vnode);
    };
    try {
      function Board({ face }: { face: FlippableController }) {
        return <Flippable controller={face} front={<span>cover</span>} back={<span>cat</span>} />;
      }
      const controller = new FlippableController();
      const view = render(<Board face={controller} />);
      expect(rendered).toContain(Flippable);
      const before = rendered.length;
      const turn = view.container.querySelector('.flippable__turn')!;
      controller.flip();
      // No render has run yet, and the turn is on its way.
      expect(animations.live(turn)).toHaveLength(1);
      expect(view.container.querySelector<HTMLElement>('.flippable')!.dataset.face).toBe('turning');
      await advance(100);
      controller.flip();
      await advance(600);
      expect(view.container.querySelector<HTMLElement>('.flippable')!.dataset.face).toBe('front');
      expect(rendered.slice(before)).toEqual([]);
    } finally {
      options.diffed = previous;
    }
  });

  it('a card built with a flipped controller rests on its back', () => {
    const controller = new FlippableController();
    controller.flip();
    const c = card(controller);
    expect(c.face()).toBe('back');
    expect(c.view.getByTestId('back')).toBeTruthy();
    expect(animations.live()).toHaveLength(0);
  });

  it('turns in perspective, the right edge first, as one animation of both faces', async () => {
    const c = card();
    await c.flip();
    expect(c.turn()).toHaveLength(1);
    const [turn] = c.turn();
    expect(turn.ends('transform')).toEqual(['rotateY(0deg)', 'rotateY(-180deg)']);
    // No easing: the turn is linear in time.
    expect(turn.timing.easing).toBe('linear');
    expect(turn.timing.duration).toBe(500);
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
  });

  it('keeps its 3-D faces for a second after a turn, the turned-away front out of reach, then lies flat', async () => {
    const controller = new FlippableController();
    const view = render(
      <Flippable
        lazyBack={false}
        controller={controller}
        front={
          <>
            <button type="button">cover</button>
            <span tabIndex={0}>its own tab index</span>
          </>
        }
        back={<span>cat</span>}
      />,
    );
    const root = view.container.querySelector<HTMLElement>('.flippable')!;
    const flip = () => act(() => controller.flip());
    /** Whether it stands in 3-D; each face's aria-hidden; the tab indexes in the front. */
    const state = () => ({
      face: root.dataset.face,
      layered: 'layered' in root.dataset,
      hidden: ['front', 'back'].map((side) =>
        root.querySelector(`.flippable__face--${side}`)!.getAttribute('aria-hidden'),
      ),
      tabs: [...root.querySelectorAll('.flippable__face--front > *')].map((el) =>
        el.getAttribute('tabindex'),
      ),
    });
    // The picture is out of the reading order whenever the card does not rest on it.
    const inReach = { hidden: [null, 'true'], tabs: [null, '0'] };
    expect(state()).toEqual({ face: 'front', layered: false, ...inReach });
    await flip();
    expect(state()).toEqual({ face: 'turning', layered: true, ...inReach });
    await advance(500);
    expect(state()).toEqual({ face: 'back', layered: true, hidden: ['true', null], tabs: ['-1', '-1'] });
    // Turned again within the second: it still stands in 3-D, the front back in reach. The
    // picture, turned away now, takes no taps anyway and is never taken out of reach.
    await advance(900);
    await flip();
    expect(state()).toEqual({ face: 'turning', layered: true, ...inReach });
    await advance(500 + 999);
    expect(state()).toEqual({ face: 'front', layered: true, ...inReach });
    await advance(1);
    expect(state()).toEqual({ face: 'front', layered: false, ...inReach });
    // Turned once more and left alone on the back: lying flat, the front is back in reach,
    // where its own style hides it.
    await flip();
    await advance(500);
    expect(state()).toMatchObject({ face: 'back', hidden: ['true', null], tabs: ['-1', '-1'] });
    await advance(1000);
    expect(state()).toEqual({ face: 'back', layered: false, hidden: [null, null], tabs: [null, '0'] });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('cards turning together start at once and stand in 3-D a few at a time, each before its half turn', async () => {
    // More cards than any board, so that some would wait past their half turn if the
    // batches alone decided.
    const faces = Array.from({ length: 100 }, () => new FlippableController());
    const view = render(
      <div>
        {faces.map((face, i) => (
          <Card key={i} face={face} lazyBack={false} />
        ))}
      </div>,
    );
    const cards = [...view.container.querySelectorAll<HTMLElement>('.flippable')];
    const layered = () => cards.filter((card) => 'layered' in card.dataset).length;
    act(() => faces.forEach((face) => face.flip()));
    // Every card turns from the flipping task on; the first few stand in 3-D in it.
    expect(animations.live()).toHaveLength(100);
    expect(layered()).toBe(6);
    // A card still lying flat shows its face at rest, the picture hidden, while it turns.
    expect(cards.slice(6).every((card) => card.dataset.face === 'front')).toBe(true);
    await advance(16);
    expect(layered()).toBe(12);
    await advance(128);
    expect(layered()).toBe(60);
    // Those that have waited long enough stand in 3-D all together, before the half turn.
    await advance(16);
    expect(layered()).toBe(100);
    expect(cards.every((card) => card.dataset.face === 'turning')).toBe(true);
    expect(Math.max(...animations.live().map((a) => a.progress()))).toBeLessThan(0.5);
    // A card flipped on its own later stands in 3-D at once.
    await advance(2000);
    expect(layered()).toBe(0);
    act(() => faces[50].flip());
    expect('layered' in cards[50].dataset).toBe(true);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a second flip turns it back the same way', async () => {
    const c = card();
    await c.flip();
    await advance(500);
    await c.flip();
    await advance(250);
    expect(c.progress()).toBeCloseTo(0.5, 9);
    expect(c.turn()[0].playbackRate).toBe(-1);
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
