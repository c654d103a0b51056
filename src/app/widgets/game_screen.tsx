import './game_screen.css';
import type { ComponentChildren } from 'preact';
import { backgroundDecoration } from '../../core/theme/decorations';
import { S } from '../../l10n/catalogue';
import { AppStatusBar } from './app_status_bar';
import type { AppStatusBarController } from './app_status_bar_controller';
import { ImageButton } from './image_button';

interface Props {
  statusBarController: AppStatusBarController;
  /** The status bar's back button. */
  onBack: () => void;
  /** The game's own class for the content area (its width, alignment). */
  contentClass?: string;
  testId?: string;
  /**
   * What a screen reader says politely of the game's news (a pair found, a right answer, a
   * win): the screen's one live region, so the cards themselves announce nothing.
   */
  announcement?: string;
  children: ComponentChildren;
}

/**
 * The frame every game screen shares: the background, the status bar with a back button,
 * the content area inset by 16 at the left, top and right, and a 16 px strip at the bottom.
 */
export function GameScreen({
  statusBarController,
  onBack,
  contentClass,
  testId,
  announcement = '',
  children,
}: Props) {
  const s = S.maybeOf() ?? S.current;
  return (
    <div class="screen game-screen" style={backgroundDecoration} data-testid={testId}>
      <div class="game-screen__bar">
        <AppStatusBar
          controller={statusBarController}
          leadingButton={
            <ImageButton
              image="assets/core/images/back.png"
              label={s.a11yBack}
              class="game-screen__back"
              testId="leading-button"
              onTap={onBack}
            />
          }
        />
      </div>
      <div class={contentClass ? `game-screen__content ${contentClass}` : 'game-screen__content'}>
        {children}
      </div>
      <div class="game-screen__bottom" />
      <p class="visually-hidden" aria-live="polite" data-testid="announcement">
        {announcement}
      </p>
    </div>
  );
}
