/*
 * Draws shadow match from the signals of ShadowMatchGameController and hands every tap back to it.
 * Reading those signals while rendering subscribes a component, so a change made by the controller
 * redraws the screen without any state kept here. The chosen size and the won flag decide between
 * the choice of sizes, the board with its shadow, and the winning screen. The board is laid out
 * from the measured content area, so its columns and card side follow the window.
 */
import './shadow_match_game.css';
import { useComputed } from '@preact/signals';
import { useRef } from 'preact/hooks';
import { S } from '../../../l10n/catalogue';
import { namesOf } from '../../../l10n/picture_names';
import { onArrowKey } from '../../../platform/arrow_focus';
import { useElementSize } from '../../../platform/element_size';
import { pictureName } from '../../data/services/game_files/picture_names';
import { pictureUrl } from '../../../platform/picture_url';
import { useBackHandler, useController } from '../../../platform/router';
import { GameScreen } from '../../widgets/game_screen';
import { ImageButton } from '../../widgets/image_button';
import { WinningScreen } from '../../widgets/winning_screen';
import { cardCount, type ShadowCard, ShadowMatchGameController } from './shadow_match_game_controller';
import { type ShadowMatchGameSize, shadowMatchGameSizes } from './shadow_match_game_size';
import { GAP, shadowMatchLayout } from './shadow_match_layout';

/**
 * Typed as a Record over the sizes, so a new size does not compile until it has a picture here.
 */
const tileImages: Record<ShadowMatchGameSize, string> = {
  three: 'assets/core/images/l3.png',
  four: 'assets/core/images/l4.png',
  six: 'assets/core/images/l6.png',
  eight: 'assets/core/images/l8.png',
};

export function ShadowMatchGameView() {
  const controller = useController(ShadowMatchGameController);
  // onWillPop calls backButton, so this handler and the screen's own back button do the same:
  // during a game they return to the sizes, otherwise they go home.
  useBackHandler(() => controller.onWillPop());
  const size = controller.selectedSize.value;
  const s = S.of();
  const target = controller.target.value;
  let announcement = '';
  // The win is tested first because onCardTap leaves the target on the last card found; the other
  // way round, that card's answer would hide the announcement of the win.
  if (controller.isWon.value) announcement = s.a11yWon;
  else if (target) {
    const name = pictureName(target.animal.card, namesOf(s.localeName));
    announcement = s.format(controller.filled.value ? 'a11yRightAnswer' : 'a11yFindTarget', { name });
  }
  let content;
  // A null size comes first: backButton clears it to leave a running game, and that alone brings
  // the choice of sizes back.
  if (size === null) content = <SizeSelection controller={controller} />;
  else if (!controller.isWon.value) content = <Game controller={controller} />;
  else content = <WinningScreen onPlayAgain={() => controller.playAgain()} />;
  return (
    <GameScreen
      statusBarController={controller.statusBarController}
      onBack={() => controller.backButton()}
      contentClass="shadow-match__content"
      announcement={announcement}
    >
      {content}
    </GameScreen>
  );
}

/**
 * Shows every size, locked ones included. A locked tile stays a real button that explains itself
 * through a dialog; the list of unlocked sizes is worked out once per controller, so it does not
 * change while this is on screen.
 */
function SizeSelection({ controller }: { controller: ShadowMatchGameController }) {
  const s = S.of();
  return (
    <div class="shadow-match__sizes fit-grid fit-grid--four" onKeyDown={onArrowKey}>
      {shadowMatchGameSizes.map((member) => {
        // One name serves both kinds of tile: an open one uses it as it is, a locked one wraps it
        // in the locked wording.
        const name = s.format('a11yCards', { n: cardCount(member) });
        return controller.unlockedSizes.includes(member) ? (
          <div
            key={member}
            class="shadow-match__tile"
            data-testid={`size-tile-${member}`}
            data-locked="false"
          >
            <ImageButton
              image={tileImages[member]}
              label={name}
              onTap={() => controller.onSizeSelected(member)}
            />
          </div>
        ) : (
          <button
            key={member}
            type="button"
            class="shadow-match__tile shadow-match__tile--locked"
            data-testid={`size-tile-${member}`}
            data-locked="true"
            aria-label={s.format('a11yLocked', { name })}
            onClick={() => void controller.onLockedSizeTap()}
          >
            <img src={pictureUrl(tileImages[member])} alt="" draggable={false} />
            <img
              class="shadow-match__lock"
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

/**
 * The outer element is drawn even before there is a size, since it is the one being measured.
 * While the width is 0 the board is held back; otherwise the layout's minimum would show 48 px
 * cards until the first measurement.
 */
function Game({ controller }: { controller: ShadowMatchGameController }) {
  const area = useRef<HTMLDivElement>(null);
  const available = useElementSize(area);
  // The card objects are also the keys of their buttons, so a new deal mounts new buttons even
  // where the index is the same.
  const cards = controller.cards.value;
  // For 6 cards in 800 × 600 the best shape is 2 columns by 3 rows with the shadow beside: (600 -
  // 8 * 4) / 3 = 189.3, so cards of 189 and a shadow of 283. The board is then 189 * 2 + 8 * 3 =
  // 402 wide and 189 * 3 + 8 * 4 = 599 high.
  const layout = shadowMatchLayout(available.width, available.height, cards.length);
  const { card, columns, rows } = layout;
  return (
    <div class={`shadow-match__game${layout.beside ? ' shadow-match__game--beside' : ''}`} ref={area}>
      {available.width > 0 && (
        <>
          <Shadow controller={controller} side={layout.shadow} />
          <div
            class="shadow-match__board"
            data-testid="shadow-board"
            data-columns={columns}
            onKeyDown={onArrowKey}
            style={{
              width: `${card * columns + GAP * (columns + 1)}px`,
              height: `${card * rows + GAP * (rows + 1)}px`,
              gridTemplateColumns: `repeat(${columns}, ${card}px)`,
              gridAutoRows: `${card}px`,
            }}
          >
            {cards.map((each, i) => (
              <Card key={each} index={i} card={each} onTap={() => void controller.onCardTap(i)} />
            ))}
          </div>
        </>
      )}
    </div>
  );
}

/** The shadow of the animal to find; once found, its colours fade in over it. */
function Shadow({ controller, side }: { controller: ShadowMatchGameController; side: number }) {
  const s = S.of();
  // Both pictures are in the page from the start of a round, and a match changes only data-filled.
  // Their keys hold the path, so the next target gets new image elements instead of a new source
  // on the old ones.
  const target = controller.target.value;
  // Heard, the shadow is the animal it belongs to: a child who cannot see it still has a game.
  const name = target ? pictureName(target.animal.card, namesOf(s.localeName)) : '';
  return (
    <div
      class="shadow-match__shadow"
      data-testid="shadow-target"
      data-image={target?.animal.card ?? ''}
      data-filled={String(controller.filled.value)}
      style={{ width: `${side}px`, height: `${side}px` }}
    >
      {target && (
        <>
          <img
            key={`s-${target.animal.shadow}`}
            src={pictureUrl(target.animal.shadow)}
            alt={s.format('a11yFindTarget', { name })}
            draggable={false}
          />
          <img
            key={`c-${target.animal.colour}`}
            class="shadow-match__colour"
            src={pictureUrl(target.animal.colour)}
            alt=""
            draggable={false}
          />
        </>
      )}
    </div>
  );
}

/**
 * The label falls back to the card's position, counted from 1, when the picture has no name.
 */
function Card({ index, card, onTap }: { index: number; card: ShadowCard; onTap: () => void }) {
  const s = S.of();
  // Passed to the attribute as a signal, not as a value, so the attribute follows it directly.
  const status = useComputed(() => card.status.value);
  // Every wrong tap restarts the shake: an odd and an even name of the same animation.
  const shake = useComputed(() => (card.shakes.value === 0 ? 'none' : card.shakes.value % 2 ? 'a' : 'b'));
  // A found card is marked aria-disabled, not disabled, so it keeps its place in the keyboard
  // focus; its taps still arrive, and onCardTap ignores them because the card is no longer
  // waiting.
  return (
    <button
      type="button"
      class="shadow-match__card"
      data-testid={`shadow-card-${index}`}
      data-status={status}
      data-shake={shake}
      aria-label={
        pictureName(card.animal.card, namesOf(s.localeName)) || s.format('a11yCard', { n: index + 1 })
      }
      aria-disabled={status.value === 'found' ? true : undefined}
      onClick={onTap}
    >
      <img src={pictureUrl(card.animal.card)} alt="" draggable={false} />
    </button>
  );
}
