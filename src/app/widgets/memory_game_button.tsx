import { useEffect, useState } from 'preact/hooks';
import { GameFilesService } from '../data/services/game_files/game_files';
import { pickRandom, randomInt, type RandomSource } from '../../core/utils/functions/random';
import { delay, every } from '../../platform/timers';
import { Flippable } from './flippable';
import { FlippableController } from './flippable_controller';
import { pictureUrl } from '../../platform/picture_url';
import './game_buttons.css';

// The home screen's memory tile: a 2 × 2 board that plays a short memory game over and
// over (a miss, then both pairs), restarting every 9 seconds while it is shown.

export interface DemoStep {
  /** Wait before the step, in ms. */
  wait: number;
  /** Cards to flip. */
  flip: readonly number[];
}

/** Every card is flipped an even number of times: the board ends face-down. */
export const memoryDemoSteps: readonly DemoStep[] = [
  { wait: 200, flip: [0] },
  { wait: 1000, flip: [1] },
  { wait: 1000, flip: [0, 1] },
  { wait: 1000, flip: [0] },
  { wait: 1000, flip: [3] },
  { wait: 1000, flip: [2] },
  { wait: 1000, flip: [1] },
  { wait: 1000, flip: [0, 1, 2, 3] },
];

export const MEMORY_DEMO_PERIOD_MS = 9000;

/**
 * Plays the steps on the cards, waiting before each. Stops as soon as `signal` aborts;
 * resolves true when every step ran.
 */
export async function playDemoSteps(
  steps: readonly DemoStep[],
  controllers: readonly FlippableController[],
  signal: AbortSignal,
): Promise<boolean> {
  for (const step of steps) {
    if (!(await delay(step.wait, signal))) return false;
    for (const i of step.flip) controllers[i]?.flip();
  }
  return true;
}

export interface MemoryDemo {
  front: string;
  /** [A, B, B, A] */
  backs: readonly string[];
  controllers: readonly FlippableController[];
}

/** Picks a cover and two different pictures; null when the catalogue has too few. */
export function createMemoryDemo(
  fronts: readonly string[],
  covers: readonly string[],
  random: RandomSource = Math.random,
): MemoryDemo | null {
  if (fronts.length < 2 || covers.length === 0) return null;
  const pool = fronts.slice();
  const a = pool.splice(randomInt(pool.length, random), 1)[0];
  const b = pool.splice(randomInt(pool.length, random), 1)[0];
  return {
    front: pickRandom(covers, random),
    backs: [a, b, b, a],
    controllers: Array.from({ length: 4 }, () => new FlippableController()),
  };
}

/** Runs the demo at once and then every 9 seconds until `signal` aborts. */
export function runMemoryDemo(demo: MemoryDemo, signal: AbortSignal): void {
  let running = false;
  const animate = async (): Promise<void> => {
    // A run takes 7.2 s; a late timer (a throttled background tab) must not start a
    // second run over the first one.
    if (running || signal.aborted) return;
    running = true;
    try {
      await playDemoSteps(memoryDemoSteps, demo.controllers, signal);
    } finally {
      running = false;
    }
  };
  every(MEMORY_DEMO_PERIOD_MS, () => void animate(), signal);
  void animate();
}

/** A card of a tile's demonstration; it alone follows its face. Home shows before its pictures. */
export function TileCard({ face, front, back }: { face: FlippableController; front: string; back: string }) {
  return (
    <Flippable
      lazyBack
      controller={face}
      front={<img class="tile-image" src={pictureUrl(front)} alt="" draggable={false} />}
      back={<img class="tile-image" src={pictureUrl(back)} alt="" draggable={false} />}
    />
  );
}

interface Props {
  onTap: () => void;
  label: string;
  testId?: string;
  /** Where the tile's picks come from (the home screen's seed). */
  random?: RandomSource;
}

export function MemoryGameButton({ onTap, label, testId, random }: Props) {
  const [demo] = useState(() => {
    const files = GameFilesService.to;
    return createMemoryDemo(files.memoryCardFronts, files.memoryCardBacks, random);
  });

  useEffect(() => {
    if (!demo) return;
    const abort = new AbortController();
    runMemoryDemo(demo, abort.signal);
    return () => abort.abort();
  }, [demo]);

  return (
    <button
      type="button"
      class="game-tile memory-tile"
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
    >
      {demo && (
        <div class="memory-tile__grid">
          {demo.backs.map((back, i) => (
            <div class="memory-tile__card" key={i}>
              <TileCard face={demo.controllers[i]} front={demo.front} back={back} />
            </div>
          ))}
        </div>
      )}
    </button>
  );
}
