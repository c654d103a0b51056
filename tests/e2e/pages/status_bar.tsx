/*
 * Mounts one status bar into the `app` element and puts its controls on `window.__statusBarPage`,
 * so a script in the page can start star effects without tapping anything. The controller made in
 * `start` is shared by those controls, the bar and the scatter button, so they act on the same
 * bar. Cards travel through the `cards` signal: `showCards` replaces the list, `Board` redraws
 * from it, and `flipCards` flips the controllers it holds.
 */
import '../../../src/core/theme/theme.css';
import { signal } from '@preact/signals';
import { render } from 'preact';
import { FirebaseService } from '../../../src/app/data/services/firebase/firebase';
import { AppStatusBar } from '../../../src/app/widgets/app_status_bar';
import {
  AppStatusBarController,
  type StarPosition,
} from '../../../src/app/widgets/app_status_bar_controller';
import { Flippable } from '../../../src/app/widgets/flippable';
import { FlippableController } from '../../../src/app/widgets/flippable_controller';
import { ImageButton } from '../../../src/app/widgets/image_button';
import { initializeServices } from '../../../src/app/utils/functions/initialize_services';
import { rewardStars } from '../../../src/app/utils/functions/reward_stars';
import { SContext, strings } from '../../../src/l10n/catalogue';
import { installCrashHooks, setFatalRecorder } from '../../../src/platform/crash_hooks';
import { OverlayHost } from '../../../src/platform/overlay';

// A test page: the real services and one status bar with a reward controller, inside
// an app root with its overlay layer, as on a game screen; on request a board of cards.

const cards = signal<FlippableController[]>([]);

/**
 * Reading `cards.value` during render subscribes the board to the signal, so no second `render`
 * call is needed. Keys are indexes: another `showCards` hands new controllers to cards already
 * mounted.
 */
function Board() {
  return (
    <div class="test-board">
      {cards.value.map((controller, i) => (
        <Card key={i} face={controller} />
      ))}
    </div>
  );
}

function Card({ face }: { face: FlippableController }) {
  return (
    <Flippable
      controller={face}
      front={<img src="assets/core/images/back.png" alt="" style={{ width: '100%', height: '100%' }} />}
      back={<img src="assets/core/images/btn_play.png" alt="" style={{ width: '100%', height: '100%' }} />}
    />
  );
}

declare global {
  interface Window {
    __statusBarPage?: {
      scatter(count: number): void;
      showStars(positions: StarPosition[]): void;
      rewardStar(): void;
      /** Script animations still playing on the page (CSS transitions such as the progress bar's aside). */
      runningAnimations(): number;
      /** Shows a board of `count` cards under the bar (for frame-time measurements). */
      showCards(count: number): void;
      flipCards(): void;
    };
  }
}

/**
 * The crash hooks go in before the first await, so they are in place while the services start; the
 * recorder has to wait, as it needs the Firebase service.
 */
async function start(): Promise<void> {
  installCrashHooks();
  await initializeServices();
  const firebase = FirebaseService.to;
  setFatalRecorder((error, reason) => firebase.recordFatal(error, reason));
  // `slice` hands out a copy, so a caller cannot alter the log's array through it.
  window.__wobbleroo = { diagnostics: () => firebase.local.entries().slice(), ready: false };

  const controller = new AppStatusBarController();
  window.__statusBarPage = {
    scatter: (count) => rewardStars(count, controller),
    showStars: (positions) => controller.showStars(positions),
    rewardStar: () => controller.rewardStar(),
    // Finished animations that still hold their end state are listed too, hence the check for
    // `running`.
    runningAnimations: () =>
      document.getAnimations().filter((a) => a.playState === 'running' && !(a instanceof CSSTransition))
        .length,
    showCards: (count) => {
      // A new array is assigned because changing the old one in place would not notify the signal;
      // a count of 0 empties the board.
      cards.value = Array.from({ length: count }, () => new FlippableController());
    },
    flipCards: () => cards.value.forEach((c) => c.flip()),
  };
  render(
    <SContext.Provider value={strings.value}>
      <div class="app-root" data-testid="app-root">
        <div class="screen">
          <AppStatusBar
            leadingButton={
              <ImageButton image="assets/core/images/back.png" label="Back" testId="leading-button" />
            }
            controller={controller}
          />
          <button type="button" data-testid="scatter" onClick={() => rewardStars(3, controller)}>
            Scatter three stars
          </button>
          <Board />
        </div>
        <OverlayHost />
      </div>
    </SContext.Provider>,
    document.getElementById('app')!,
  );
  // Preact's first render is synchronous, so the markup is in the document by now. If the services
  // fail to start, this is never reached.
  window.__wobbleroo.ready = true;
}

void start();
