import type { ComponentChildren } from 'preact';
import { S } from '../../../generated/l10n';
import { backgroundDecoration, gameButtonDecoration } from '../../../core/theme/decorations';
import { useController } from '../../../platform/router';
import { GoogleMobileAdsService } from '../../data/services/ads/google_mobile_ads';
import { AppStatusBar } from '../../widgets/app_status_bar';
import { ErrorBoundary } from '../../widgets/error_boundary';
import { ErrorDisplay } from '../../widgets/error_display';
import { FindAnimalGameButton } from '../../widgets/find_animal_game_button';
import { ImageButton } from '../../widgets/image_button';
import { Loading } from '../../widgets/loading';
import { MemoryGameButton } from '../../widgets/memory_game_button';
import { PuzzleGameButton } from '../../widgets/puzzle_game_button';
import { HomeController } from './home_controller';
import './home.css';

export function HomeView() {
  const s = S.of();
  const controller = useController(HomeController);
  const adsReady = GoogleMobileAdsService.to.adsReady.value;
  const showHomePage = controller.showHomePage.value;

  return (
    <div class="screen home-screen" style={backgroundDecoration}>
      {!adsReady ? (
        <Loading />
      ) : (
        <>
          <div class="home-screen__bar">
            <AppStatusBar
              leadingButton={
                <ImageButton
                  class="home-screen__leading"
                  image={
                    showHomePage ? 'assets/core/images/info_button.png' : 'assets/core/images/btn_home.png'
                  }
                  label={showHomePage ? s.a11yInfo : s.a11yHome}
                  testId="leading-button"
                  onTap={() => controller.onInfoTap()}
                />
              }
            />
          </div>
          <div class="home-screen__content">
            {showHomePage ? <HomePage controller={controller} /> : <InfoPageSlot controller={controller} />}
            {showHomePage && !controller.progressKept && (
              <p class="home-screen__notice" data-testid="site-data-notice" role="note">
                {s.siteDataBlockedNotice}
              </p>
            )}
          </div>
        </>
      )}
    </div>
  );
}

function HomePage({ controller }: { controller: HomeController }) {
  const s = S.of();
  return (
    <div class="home-page" data-testid="home-page">
      <div class="home-page__grid-area">
        <div class="home-page__grid">
          <Tile name="puzzle tile">
            <PuzzleGameButton
              label={s.a11yPuzzleGame}
              testId="tile-puzzle"
              onTap={() => controller.onPuzzleGameButtonTap()}
            />
          </Tile>
          <Tile name="memory tile">
            <MemoryGameButton
              label={s.a11yMemoryGame}
              testId="tile-memory"
              onTap={() => controller.onMemoryGameTap()}
            />
          </Tile>
          <Tile name="find-animal tile">
            <FindAnimalGameButton
              label={s.a11yFindAnimalGame}
              testId="tile-find-animal"
              onTap={() => controller.onFindAnimalGameTap()}
            />
          </Tile>
          <Tile name="sound tile">
            <ImageButton
              class="home-page__sound-tile"
              image="assets/core/images/btn_sounds_sqr.png"
              label={s.a11ySoundGame}
              testId="tile-sound"
              onTap={() => controller.onSoundGameTap()}
            />
          </Tile>
        </div>
      </div>
      <div class="home-page__share">
        <ImageButton
          class="home-page__share-button"
          image="assets/core/images/btn_share.png"
          label={s.a11yShare}
          testId="share-button"
          onTap={() => controller.onShareTap()}
        />
      </div>
    </div>
  );
}

/** A tile's frame; a tile that fails to build is shown as the error view inside it. */
function Tile({ name, children }: { name: string; children: ComponentChildren }) {
  return (
    <div class="home-page__tile" style={gameButtonDecoration}>
      <ErrorBoundary name={name}>{children}</ErrorBoundary>
    </div>
  );
}

/** The info page, whose code comes when it is first opened. */
function InfoPageSlot({ controller }: { controller: HomeController }) {
  const InfoPage = controller.infoPage.value;
  if (InfoPage === 'failed') return <ErrorDisplay />;
  if (InfoPage === null) return <Loading />;
  return <InfoPage controller={controller} />;
}
