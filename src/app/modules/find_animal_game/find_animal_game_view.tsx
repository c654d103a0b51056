/*
 * Draws the game in which a child turns cards over to find the animal shown as the target, and
 * works out how large the cards can be. The screen follows the controller's signals: no size
 * chosen shows the size tiles, a running game shows the board, a won game shows the winning
 * screen. The board measures its own area and passes the result to a pure layout function, which
 * picks the arrangement with the largest cards. Taps go back to the controller, and the signals it
 * changes bring the next drawing.
 */
import './find_animal_game.css';
import { useComputed } from '@preact/signals';
import { useRef } from 'preact/hooks';
import { S } from '../../../l10n/catalogue';
import { onArrowKey } from '../../../platform/arrow_focus';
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
import { namesOf } from '../../../l10n/picture_names';
import { pictureName } from '../../data/services/game_files/picture_names';

/**
 * Keyed by the full size type, so adding a size without a tile picture fails to compile.
 */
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

/**
 * What the board needs to be drawn. The card side can be a fraction, or even negative in a tiny
 * area, while two arrangements are compared; findAnimalLayout returns it as a whole number of at
 * least MIN_CARD.
 */
export interface FindAnimalLayout {
  /** Side of a card and of the target picture. */
  card: number;
  /** The target beside the cards (wide areas) rather than below them. */
  beside: boolean;
  /** The grid as drawn: the game's columns and rows, or the other way round. */
  columns: number;
  rows: number;
}

/**
 * Measures one orientation of the board with the target in both places. The target counts as one
 * more card, so it adds a row when below and a column when beside.
 */
function oneWayRound(width: number, height: number, columns: number, rows: number): FindAnimalLayout {
  // Below, rows + 1 squares are stacked with rows + 2 gaps. For 2 columns and 3 rows in 800 × 400
  // the width allows (800 - 24) / 2 = 388 but the height only (400 - 40) / 4 = 90, so 90 counts.
  const below = Math.min((width - GAP * (columns + 1)) / columns, (height - GAP * (rows + 2)) / (rows + 1));
  // Beside, the extra square and its gap move to the width: (800 - 32) / 3 = 256 against (400 -
  // 32) / 3 = 122.67, so the same board gets cards of 122.67.
  const beside = Math.min((width - GAP * (columns + 2)) / (columns + 1), (height - GAP * (rows + 1)) / rows);
  return { card: Math.max(below, beside), beside: beside > below, columns, rows };
}

/**
 * The largest cards for a `columns` × `rows` board and a target of a card's size in a
 * `width` × `height` area: the board stands as given or turned (its longer side along the
 * area's longer side), with the target below the cards or beside them, whichever leaves
 * the larger cards (as given, and below, when they are equal). Turned, a board keeps
 * its card count: five cards in 2 × 3 lie as 3 + 2.
 */
export function findAnimalLayout(
  width: number,
  height: number,
  columns: number,
  rows: number,
  cardCount = columns * rows,
): FindAnimalLayout {
  const asGiven = oneWayRound(width, height, columns, rows);
  const turnedColumns = rows;
  // Rounded up so that a part-filled last row still has room: 5 cards in 3 columns need 2 rows. In
  // 800 × 400 this turned board, with the target beside it, reaches min(760 / 4, 376 / 2) = 188
  // and beats the 122.67 of the board as given.
  const turnedRows = Math.ceil(cardCount / turnedColumns);
  const turned = oneWayRound(width, height, turnedColumns, turnedRows);
  // Compared before the minimum is applied, so the roomier arrangement still wins when both fall
  // under MIN_CARD.
  const best = turned.card > asGiven.card ? turned : asGiven;
  // Rounding down keeps the cards inside the area, where rounding up could push the last one out.
  // The minimum goes the other way: a board raised to it can be larger than the area.
  return { ...best, card: Math.floor(Math.max(MIN_CARD, best.card)) };
}

/**
 * Reading the signals here subscribes the view, so a change of size, target or win draws it again
 * without any call from the controller.
 */
export function FindAnimalGameView() {
  const controller = useController(FindAnimalGameController);
  useBackHandler(() => controller.onWillPop());
  const size = controller.selectedSize.value;
  const s = S.of();
  const names = namesOf(s.localeName);
  const target = controller.targetImage.value;
  const found = controller.lastFound.value;
  // Stays empty while there is no target or its scale is still 0, so an animal is not announced
  // before its picture can be seen.
  let announcement = '';
  // The win is checked first, so a target left over from the last round cannot replace the winning
  // message.
  if (controller.isWon.value) announcement = s.a11yWon;
  else if (target && controller.targetScale.value > 0) {
    const name = pictureName(target, names);
    // Once the target has been found its name is confirmed; as soon as targetImage moves on, the
    // two differ and the new animal is asked for.
    announcement =
      found === target ? s.format('a11yRightAnswer', { name }) : s.format('a11yFindTarget', { name });
  }
  let content;
  if (size === null) content = <SizeSelection controller={controller} />;
  else if (!controller.isWon.value) content = <Game controller={controller} size={size} />;
  else content = <WinningScreen onPlayAgain={() => controller.playAgain()} />;
  return (
    <GameScreen
      statusBarController={controller.statusBarController}
      onBack={() => controller.backButton()}
      contentClass="find-animal__content"
      announcement={announcement}
    >
      {content}
    </GameScreen>
  );
}

function SizeSelection({ controller }: { controller: FindAnimalGameController }) {
  const s = S.of();
  return (
    <div class="find-animal__sizes fit-grid fit-grid--six" onKeyDown={onArrowKey}>
      {findAnimalGameSizes.map((member) => {
        const unlocked = controller.unlockedSizes.includes(member);
        // A locked tile remains a working button, because its tap has its own handler in the
        // controller. Its images have empty alt texts since the aria-label already gives both the
        // card count and the locked state.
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
  const s = S.of();
  const names = namesOf(s.localeName);
  const area = useRef<HTMLDivElement>(null);
  // The size comes from the outer div, which is rendered even before it is measured because the
  // ref needs an element. Board and target wait until the width is above 0.
  const available = useElementSize(area);
  // The card count is passed separately because columns × rows can exceed it, and the turned
  // board's row count depends on it.
  const layout = findAnimalLayout(
    available.width,
    available.height,
    columnsOf(size),
    rowsOf(size),
    cardCount(size),
  );
  // Columns and rows must come from the layout, not from the size, as the board may be turned.
  // Here card is a side in pixels; inside the map below the same name stands for a card object.
  const { card, columns: c, rows: r } = layout;
  const target = controller.targetImage.value;
  // Cards are keyed by object identity, so a card has to remain the same object while it is on the
  // board; a replacement object would mount a new Card. The index passed to onCardTap is the
  // position in this array.
  const cards = controller.cards.value;
  // The board's width and height include the outer gaps the layout counted: 3 columns of 188 take
  // 3 × 188 + 4 × 8 = 596 pixels, which leaves room for the target and its gap in 800.
  return (
    <div class={`find-animal__game${layout.beside ? ' find-animal__game--beside' : ''}`} ref={area}>
      {available.width > 0 && (
        <>
          <div
            class="find-animal__board"
            data-testid="find-board"
            data-columns={c}
            onKeyDown={onArrowKey}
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
                alt={s.format('a11yFindTarget', { name: pictureName(target, names) })}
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

/**
 * Joins one card's state to its two faces. Flippable is driven by the card object itself, and the
 * tap handler sits on the cover alone, so a card lying picture up takes no tap here.
 */
function Card(props: { index: number; card: FindAnimalCard; cover: string; onTap: () => void }) {
  const s = S.of();
  const name = pictureName(props.card.picture, namesOf(s.localeName));
  // Bound to the attribute itself: a flip turns the card without rendering it again.
  const flipped = useComputed(() => String(props.card.isFlipped));
  // The test id counts from 0 like the array, the spoken label from 1. The cover's label gives the
  // position only, as naming the animal would give the answer away.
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
          // Turned up, the card is known by its animal (its cover is out of reach then).
          <img
            class="find-animal__picture"
            src={pictureUrl(props.card.picture)}
            alt={name}
            draggable={false}
          />
        }
      />
    </div>
  );
}
