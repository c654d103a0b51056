import './memory_game.css';
import type { CSSProperties } from 'preact';
import { useComputed } from '@preact/signals';
import { S } from '../../../l10n/catalogue';
import { useBackHandler, useController } from '../../../platform/router';
import { memoryGameGrid, memoryGameSizes, type MemoryGameSize } from '../../data/enums/memory_game_size';
import { GameScreen } from '../../widgets/game_screen';
import { Flippable } from '../../widgets/flippable';
import { ImageButton } from '../../widgets/image_button';
import { WinningScreen } from '../../widgets/winning_screen';
import { type MemoryCard as MemoryCardState, MemoryGameController } from './memory_game_controller';
import { pictureUrl } from '../../../platform/picture_url';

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
  useBackHandler(() => controller.onWillPop());

  let content;
  if (controller.isWon.value) content = <WinningScreen onPlayAgain={() => controller.playAgain()} />;
  else if (controller.selectedSize.value === null) content = <SizeSelection controller={controller} />;
  else content = <Board controller={controller} size={controller.selectedSize.value} />;

  return (
    <GameScreen
      statusBarController={controller.statusBarController}
      onBack={() => controller.backButton()}
      contentClass="memory-game__content"
    >
      {content}
    </GameScreen>
  );
}

/** Square cells sized from both the width and the height of the content area. */
function gridStyle(columns: number, rows: number): CSSProperties {
  return { '--columns': String(columns), '--rows': String(rows) };
}

function sizeLabel(s: S, size: MemoryGameSize): string {
  const [columns, rows] = memoryGameGrid(size);
  return s.format('a11yBoardSize', { columns, rows });
}

function SizeSelection({ controller }: { controller: MemoryGameController }) {
  const s = S.of();
  const unlocked = controller.unlockedSizes;
  return (
    <div class="fit-grid fit-grid--six">
      {memoryGameSizes.map((size) => {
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

function Board({ controller, size }: { controller: MemoryGameController; size: MemoryGameSize }) {
  const [columns, rows] = memoryGameGrid(size);
  const cards = controller.cards.value;
  return (
    <div
      class="fit-grid"
      style={gridStyle(columns, rows)}
      data-testid="memory-board"
      data-columns={columns}
      data-rows={rows}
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
  );
}

/**
 * One card. It alone reads its face, so a tap redraws that card, not the whole board
 * (a 6 × 6 board answers a finger within the frame).
 */
function MemoryCard(props: { index: number; card: MemoryCardState; cover: string; onTap: () => void }) {
  const s = S.of();
  // Bound to the attribute itself: a flip turns the card without rendering it again.
  const flipped = useComputed(() => String(props.card.isFlipped));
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
          <img class="memory-card__picture" src={pictureUrl(props.card.picture)} alt="" draggable={false} />
        }
      />
    </div>
  );
}
