import './find_animal_game.css';
import { useComputed } from '@preact/signals';
import { useRef } from 'preact/hooks';
import { S } from '../../../l10n/catalogue';
import { useElementSize } from '../../../platform/element_size';
import { useBackHandler, useController } from '../../../platform/router';
import {
  cardCount,
  columns as columnsOf,
  findAnimalGameSizes,
  rows as rowsOf,
  type FindAnimalGameSize,
} from '../../data/enums/find_animal_game_size';
import { GameScreen } from '../../widgets/game_screen';
import { Flippable } from '../../widgets/flippable';
import { ImageButton } from '../../widgets/image_button';
import { WinningScreen } from '../../widgets/winning_screen';
import { type FindAnimalCard, FindAnimalGameController } from './find_animal_game_controller';
import { pictureUrl } from '../../../platform/picture_url';

const tileImages: Record<FindAnimalGameSize, string> = {
  three: 'assets/core/images/l3.png',
  four: 'assets/core/images/l4.png',
  five: 'assets/core/images/l5.png',
  six: 'assets/core/images/l6.png',
  seven: 'assets/core/images/l7.png',
  eight: 'assets/core/images/l8.png',
};

/** Space between the cards and around the board. */
const GAP = 8;
/** Smallest card, reached only by the largest boards on the smallest windows. */
const MIN_CARD = 40;

export interface FindAnimalLayout {
  /** Side of a card and of the target picture. */
  card: number;
  /** The target beside the cards (wide areas) rather than below them. */
  beside: boolean;
}

/**
 * The largest cards for a `columns` × `rows` board and a target of a card's size in a
 * `width` × `height` area, with the target below the cards or beside them, whichever
 * leaves the larger cards (below when both are equal).
 */
export function findAnimalLayout(
  width: number,
  height: number,
  columns: number,
  rows: number,
): FindAnimalLayout {
  const below = Math.min((width - GAP * (columns + 1)) / columns, (height - GAP * (rows + 2)) / (rows + 1));
  const beside = Math.min((width - GAP * (columns + 2)) / (columns + 1), (height - GAP * (rows + 1)) / rows);
  const card = Math.floor(Math.max(MIN_CARD, below, beside));
  return { card, beside: beside > below };
}

export function FindAnimalGameView() {
  const controller = useController(FindAnimalGameController);
  useBackHandler(() => controller.onWillPop());
  const size = controller.selectedSize.value;
  let content;
  if (size === null) content = <SizeSelection controller={controller} />;
  else if (!controller.isWon.value) content = <Game controller={controller} size={size} />;
  else content = <WinningScreen onPlayAgain={() => controller.playAgain()} />;
  return (
    <GameScreen
      statusBarController={controller.statusBarController}
      onBack={() => controller.backButton()}
      contentClass="find-animal__content"
    >
      {content}
    </GameScreen>
  );
}

function SizeSelection({ controller }: { controller: FindAnimalGameController }) {
  const s = S.of();
  return (
    <div class="find-animal__sizes fit-grid fit-grid--six">
      {findAnimalGameSizes.map((member) => {
        const unlocked = controller.unlockedSizes.includes(member);
        return unlocked ? (
          <div key={member} class="find-animal__tile" data-testid={`size-tile-${member}`} data-locked="false">
            <ImageButton
              image={tileImages[member]}
              label={s.format('a11yCards', { n: cardCount(member) })}
              onTap={() => controller.onSizeSelected(member)}
            />
          </div>
        ) : (
          <button
            key={member}
            type="button"
            class="find-animal__tile find-animal__tile--locked"
            data-testid={`size-tile-${member}`}
            data-locked="true"
            aria-label={s.format('a11yLocked', { name: s.format('a11yCards', { n: cardCount(member) }) })}
            onClick={() => void controller.onLockedSizeTap()}
          >
            <img src={pictureUrl(tileImages[member])} alt="" draggable={false} />
            <img
              class="find-animal__lock"
              src={pictureUrl('assets/core/images/lock_complete.png')}
              alt=""
              draggable={false}
            />
          </button>
        );
      })}
    </div>
  );
}

function Game({ controller, size }: { controller: FindAnimalGameController; size: FindAnimalGameSize }) {
  const area = useRef<HTMLDivElement>(null);
  const available = useElementSize(area);
  const c = columnsOf(size);
  const r = rowsOf(size);
  const layout = findAnimalLayout(available.width, available.height, c, r);
  const card = layout.card;
  const target = controller.targetImage.value;
  const cards = controller.cards.value;
  return (
    <div class={`find-animal__game${layout.beside ? ' find-animal__game--beside' : ''}`} ref={area}>
      {available.width > 0 && (
        <>
          <div
            class="find-animal__board"
            data-testid="find-board"
            data-columns={c}
            style={{
              width: `${card * c + GAP * (c + 1)}px`,
              height: `${card * r + GAP * (r + 1)}px`,
              gridTemplateColumns: `repeat(${c}, ${card}px)`,
              gridAutoRows: `${card}px`,
            }}
          >
            {cards.map((card, i) => (
              <Card
                key={card}
                index={i}
                card={card}
                cover={controller.cardBack}
                onTap={() => void controller.onCardTap(i)}
              />
            ))}
          </div>
          <div
            class="find-animal__target"
            data-testid="find-target"
            data-image={target ?? ''}
            style={{ width: `${card}px`, height: `${card}px` }}
          >
            {target && (
              <img
                key={target}
                src={pictureUrl(target)}
                alt=""
                draggable={false}
                style={{ transform: `scale(${controller.targetScale.value})` }}
              />
            )}
          </div>
        </>
      )}
    </div>
  );
}

function Card(props: { index: number; card: FindAnimalCard; cover: string; onTap: () => void }) {
  const s = S.of();
  // Bound to the attribute itself: a flip turns the card without rendering it again.
  const flipped = useComputed(() => String(props.card.isFlipped));
  return (
    <div class="find-animal__card" data-testid={`find-card-${props.index}`} data-flipped={flipped}>
      <Flippable
        controller={props.card}
        front={
          <ImageButton
            image={props.cover}
            label={s.format('a11yCard', { n: props.index + 1 })}
            onTap={props.onTap}
          />
        }
        back={
          <img class="find-animal__picture" src={pictureUrl(props.card.picture)} alt="" draggable={false} />
        }
      />
    </div>
  );
}
