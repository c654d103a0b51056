/*
 * Draws the memory game: the choice of a size, the board being played, or the win screen,
 * whichever the signals of MemoryGameController call for. Choosing a size makes the controller
 * deal the cards and set selectedSize in one batch, which swaps the selection for the board. Taps
 * on cards go back to the controller by index; it changes the status of the cards, and each card
 * view follows its own card. Back clears an unfinished board, and the selection returns.
 */
import './memory_game.css';
import type { CSSProperties } from 'preact';
import { useComputed } from '@preact/signals';
import { useRef } from 'preact/hooks';
import { onArrowKey } from '../../../platform/arrow_focus';
import { useElementSize } from '../../../platform/element_size';
import { fitBoard } from '../../utils/functions/board_fit';
import { S } from '../../../l10n/catalogue';
import { useBackHandler, useController } from '../../../platform/router';
import { memoryGameGrid, memoryGameSizes, type MemoryGameSize } from '../../data/enums/memory_game_size';
import { GameScreen } from '../../widgets/game_screen';
import { Flippable } from '../../widgets/flippable';
import { ImageButton } from '../../widgets/image_button';
import { WinningScreen } from '../../widgets/winning_screen';
import { type MemoryCard as MemoryCardState, MemoryGameController } from './memory_game_controller';
import { pictureUrl } from '../../../platform/picture_url';
import { namesOf } from '../../../l10n/picture_names';
import { pictureName } from '../../data/services/game_files/picture_names';

const tileImages: Record<MemoryGameSize, string> = {
  twoXThree: 'assets/core/images/l2x3.png',
  threeXFour: 'assets/core/images/l3x4.png',
  fourXFour: 'assets/core/images/l4x4.png',
  fourXFive: 'assets/core/images/l4x5.png',
  fiveXSix: 'assets/core/images/l5x6.png',
  sixXSix: 'assets/core/images/l6x6.png',
};

const lockImage = 'assets/core/images/lock_complete.png';

/** The memory game screen: size selection, board or win screen, under the status bar. */
export function MemoryGameView() {
  const controller = useController(MemoryGameController);
  // The platform's back ends in the same backButton as the status bar's: an unfinished board
  // returns to the size selection, anything else goes home.
  useBackHandler(() => controller.onWillPop());

  let content;
  // The win has to be asked first: the controller does not clear selectedSize when a board is won,
  // so the later tests alone would leave the finished board showing.
  if (controller.isWon.value) content = <WinningScreen onPlayAgain={() => controller.playAgain()} />;
  else if (controller.selectedSize.value === null) content = <SizeSelection controller={controller} />;
  else content = <Board controller={controller} size={controller.selectedSize.value} />;

  const s = S.of();
  const names = namesOf(s.localeName);
  const pair = controller.lastPair.value;
  // A win outranks the last pair, since the pair that ends the game also sets lastPair. A new deal
  // resets lastPair, so an old pair is not announced over a fresh board.
  const announcement = controller.isWon.value
    ? s.a11yWon
    : pair
      ? s.format('a11yPairFound', { name: pictureName(pair, names) })
      : '';
  return (
    <GameScreen
      statusBarController={controller.statusBarController}
      onBack={() => controller.backButton()}
      contentClass="memory-game__content"
      announcement={announcement}
    >
      {content}
    </GameScreen>
  );
}

/** Square cells sized from both the width and the height of the content area. */
function gridStyle(columns: number, rows: number): CSSProperties {
  return { '--columns': String(columns), '--rows': String(rows) };
}

/**
 * Gives the size's own columns and rows, not the turned layout a board may get later, as nothing
 * has been measured yet.
 */
function sizeLabel(s: S, size: MemoryGameSize): string {
  const [columns, rows] = memoryGameGrid(size);
  return s.format('a11yBoardSize', { columns, rows });
}

function SizeSelection({ controller }: { controller: MemoryGameController }) {
  const s = S.of();
  const unlocked = controller.unlockedSizes;
  return (
    <div class="fit-grid fit-grid--six" onKeyDown={onArrowKey}>
      {memoryGameSizes.map((size) => {
        // The unlocked list is fixed when the controller is made, so a tile does not change during
        // the visit. onSizeSelected does not check for locks itself; giving a locked tile a button
        // that only opens the dialog is what keeps that size from being dealt.
        const locked = !unlocked.includes(size);
        return (
          <div
            key={size}
            class="memory-size-tile"
            data-testid={`size-tile-${size}`}
            data-locked={String(locked)}
          >
            {locked ? (
              <button
                type="button"
                class="memory-size-tile__locked"
                aria-label={s.format('a11yLocked', { name: sizeLabel(s, size) })}
                onClick={() => void controller.onLockedSizeTap()}
              >
                <img src={pictureUrl(tileImages[size])} alt="" draggable={false} />
                <img class="memory-size-tile__lock" src={pictureUrl(lockImage)} alt="" draggable={false} />
              </button>
            ) : (
              <ImageButton
                image={tileImages[size]}
                label={sizeLabel(s, size)}
                class="memory-size-tile__button"
                onTap={() => controller.onSizeSelected(size)}
              />
            )}
          </div>
        );
      })}
    </div>
  );
}

/** Between the cards (the fit grid's gap). */
const cardGap = 8;

function Board({ controller, size }: { controller: MemoryGameController; size: MemoryGameSize }) {
  const frame = useRef<HTMLDivElement>(null);
  const area = useElementSize(frame);
  const [boardColumns, boardRows] = memoryGameGrid(size);
  // The board's longer side along the area's longer side (3 × 2 on a phone on its side).
  const { columns, rows } = fitBoard(area.width, area.height, boardColumns, boardRows, cardGap);
  // This subscribes the board to the list, which is replaced by a deal or by Back. A tap changes a
  // status inside a card and leaves the list as it is.
  const cards = controller.cards.value;
  // Cards are keyed by object because each picture is on two of them; a new deal brings new
  // objects and so fresh, face-down views. The index is the place in the list, whatever the
  // layout: card 3 (counted from 0) is second in the second row with 2 columns and first in it
  // with 3, and its tap still reaches the same card.
  return (
    <div class="memory-board-frame" ref={frame}>
      <div
        class="fit-grid"
        style={gridStyle(columns, rows)}
        data-testid="memory-board"
        data-columns={columns}
        data-rows={rows}
        onKeyDown={onArrowKey}
      >
        {cards.map((card, i) => (
          <MemoryCard
            key={card}
            index={i}
            card={card}
            cover={controller.cardBack}
            onTap={() => void controller.onCardTap(i)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * One card. It alone reads its face, so a tap redraws that card, not the whole board
 * (a 6 × 6 board answers a finger within the frame).
 */
function MemoryCard(props: { index: number; card: MemoryCardState; cover: string; onTap: () => void }) {
  const s = S.of();
  const name = pictureName(props.card.picture, namesOf(s.localeName));
  // Bound to the attribute itself: a flip turns the card without rendering it again.
  const flipped = useComputed(() => String(props.card.isFlipped));
  // Flippable's front is the cover and its back is the picture, so isFlipped means that the
  // picture shows. The cover's label gives only the position (index 0 is card 1), which keeps the
  // hidden picture from being read out. The picture side has no tap handler, and the controller
  // ignores taps on cards that are not face down.
  return (
    <div class="memory-card" data-testid={`memory-card-${props.index}`} data-flipped={flipped}>
      <Flippable
        controller={props.card}
        front={
          <ImageButton
            image={props.cover}
            label={s.format('a11yCard', { n: props.index + 1 })}
            class="memory-card__cover"
            fit="fill"
            onTap={props.onTap}
          />
        }
        back={
          // Turned up, the card is known by its animal (its cover is out of reach then).
          <img
            class="memory-card__picture"
            src={pictureUrl(props.card.picture)}
            alt={name}
            draggable={false}
          />
        }
      />
    </div>
  );
}
