import { useState } from 'preact/hooks';
import { randomInt } from '../../../core/utils/functions/random';
import { pictureUrl } from '../../../platform/picture_url';
import { GameFilesService } from '../../data/services/game_files/game_files';
import type { GameTileProps } from '../../routes/game_entry';
import { shadowAnimals, type ShadowAnimal } from './shadow_match_pictures';
import './shadow_match_tile.css';

// Home's shadow match tile: three cards above one animal's shadow. Over and over, a wrong
// card shakes, the right one nods and the shadow fills with its colours (played by the
// style sheet alone, so the tile costs home no timers).

export interface ShadowMatchDemo {
  cards: readonly ShadowAnimal[];
  /** The card whose shadow is shown. */
  target: number;
  /** The card that is tapped wrongly first. */
  wrong: number;
}

/** Three different animals and the one whose shadow shows; null when the catalogue has too few. */
export function createShadowMatchDemo(
  animals: readonly ShadowAnimal[],
  random = Math.random,
): ShadowMatchDemo | null {
  if (animals.length < 3) return null;
  const pool = animals.slice();
  const cards = [0, 1, 2].map(() => pool.splice(randomInt(pool.length, random), 1)[0]);
  const target = randomInt(3, random);
  return { cards, target, wrong: (target + 1 + randomInt(2, random)) % 3 };
}

export function ShadowMatchGameButton({ onTap, label, testId, random }: GameTileProps) {
  const [demo] = useState(() => {
    const files = GameFilesService.to;
    return createShadowMatchDemo(shadowAnimals(files.memoryCardFronts, files.files), random);
  });
  const target = demo?.cards[demo.target];
  return (
    <button
      type="button"
      class="game-tile shadow-tile"
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
    >
      {demo && target && (
        <div class="shadow-tile__face">
          <div class="shadow-tile__row">
            {demo.cards.map((card, i) => (
              <img
                key={card.card}
                class="tile-image shadow-tile__card"
                data-role={i === demo.target ? 'right' : i === demo.wrong ? 'wrong' : undefined}
                src={pictureUrl(card.card)}
                alt=""
                draggable={false}
              />
            ))}
          </div>
          <div class="shadow-tile__shadow">
            <img class="tile-image" src={pictureUrl(target.shadow)} alt="" draggable={false} />
            <img
              class="tile-image shadow-tile__colour"
              src={pictureUrl(target.colour)}
              alt=""
              draggable={false}
            />
          </div>
        </div>
      )}
    </button>
  );
}
