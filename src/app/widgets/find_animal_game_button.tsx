import { useEffect, useRef, useState } from 'preact/hooks';
import { GameFilesService } from '../data/services/game_files/game_files';
import { SpringCurve } from '../../core/utils/classes/spring_curve';
import { pickRandom, randomInt, type RandomSource } from '../../core/utils/functions/random';
import { AnimationDriver } from '../../platform/animation/animation_driver';
import { prefersReducedMotion } from '../../platform/animation/reduced_motion';
import { delay } from '../../platform/timers';
import { FlippableController } from './flippable_controller';
import { playDemoSteps, TileCard, type DemoStep } from './memory_game_button';
import { pictureUrl } from '../../platform/picture_url';
import './game_buttons.css';

// The home screen's find-animal tile: three cards show their animals and hide them
// again, then one of the three animals pops up below them. It plays once per visit.

export const findAnimalDemoSteps: readonly DemoStep[] = [
  { wait: 1500, flip: [0] },
  { wait: 200, flip: [1] },
  { wait: 200, flip: [2] },
  { wait: 1500, flip: [0] },
  { wait: 200, flip: [1] },
  { wait: 200, flip: [2] },
];

/** Wait after the last flip before the target pops up. */
export const FIND_ANIMAL_POP_DELAY_MS = 1500;
export const FIND_ANIMAL_POP_MS = 1000;

export const popCurve = new SpringCurve(0.15, 19.4);

export interface FindAnimalDemo {
  front: string;
  backs: readonly string[];
  selectedBack: string;
  controllers: readonly FlippableController[];
}

/** Picks a cover, three different animals and the target; null when the catalogue has too few. */
export function createFindAnimalDemo(
  fronts: readonly string[],
  covers: readonly string[],
  random: RandomSource = Math.random,
): FindAnimalDemo | null {
  if (fronts.length < 3 || covers.length === 0) return null;
  const pool = fronts.slice();
  const backs = [0, 1, 2].map(() => pool.splice(randomInt(pool.length, random), 1)[0]);
  return {
    front: pickRandom(covers, random),
    backs,
    selectedBack: pickRandom(backs, random),
    controllers: backs.map(() => new FlippableController()),
  };
}

/** Plays the flips, then calls `onPop`; stops without acting once `signal` aborts. */
export async function runFindAnimalDemo(
  demo: FindAnimalDemo,
  signal: AbortSignal,
  onPop: () => void,
): Promise<void> {
  if (!(await playDemoSteps(findAnimalDemoSteps, demo.controllers, signal))) return;
  if (!(await delay(FIND_ANIMAL_POP_DELAY_MS, signal))) return;
  onPop();
}

interface Props {
  onTap: () => void;
  label: string;
  testId?: string;
  /** Where the tile's picks come from (the home screen's seed). */
  random?: RandomSource;
}

export function FindAnimalGameButton({ onTap, label, testId, random }: Props) {
  const [demo] = useState(() => {
    const files = GameFilesService.to;
    return createFindAnimalDemo(files.memoryCardFronts, files.memoryCardBacks, random);
  });
  const target = useRef<HTMLImageElement>(null);

  useEffect(() => {
    if (!demo) return;
    const abort = new AbortController();
    // The target pops from nothing to full size on the spring curve, played by the compositor.
    const scale = new AnimationDriver({ duration: FIND_ANIMAL_POP_MS });
    if (target.current) {
      scale.attach(target.current, [{ transform: 'scale(0)' }, { transform: 'scale(1)' }], {
        easing: popCurve.toCss(),
      });
    }
    void runFindAnimalDemo(demo, abort.signal, () => {
      if (prefersReducedMotion()) scale.value = 1;
      else void scale.forward();
    });
    return () => {
      abort.abort();
      scale.dispose();
    };
  }, [demo]);

  return (
    <button type="button" class="game-tile find-tile" aria-label={label} data-testid={testId} onClick={onTap}>
      {demo && (
        <div class="find-tile__face">
          <div class="find-tile__row">
            {demo.backs.map((back, i) => (
              <div class="find-tile__card" key={i}>
                <TileCard face={demo.controllers[i]} front={demo.front} back={back} />
              </div>
            ))}
          </div>
          <div class="find-tile__target-area">
            <img
              ref={target}
              class="tile-image find-tile__target"
              src={pictureUrl(demo.selectedBack)}
              alt=""
              draggable={false}
            />
          </div>
        </div>
      )}
    </button>
  );
}
