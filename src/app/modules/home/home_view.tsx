/*
 * Draws the home screen: a loading view until the ads service reports ready, then the status bar
 * above either the game tiles or the info page. HomeView passes its one HomeController down, so
 * both pages read its signals and send taps back to it; showHomePage picks the page, and the bar's
 * leading button flips it. When the tile page is on screen, the root element goes to the
 * controller, which decides whether a copy is kept for the next start.
 */
import type { ComponentChildren } from 'preact';
import { onArrowKeyLater } from '../../../platform/arrow_focus_later';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { S } from '../../../l10n/catalogue';
import { backgroundDecoration, gameButtonDecoration } from '../../../core/theme/decorations';
import { useController } from '../../../platform/router';
import { useZoomableText } from '../../../platform/viewport';
import { GoogleMobileAdsService } from '../../data/services/ads/google_mobile_ads';
import { AppStatusBar } from '../../widgets/app_status_bar';
import { ErrorBoundary } from '../../widgets/error_boundary';
import { ImageButton } from '../../widgets/image_button';
import { Loading } from '../../widgets/loading';
import { tileTestId } from '../../routes/game_entry';
import { games } from '../../routes/games';
import { MAKER } from '../../utils/maker';
import type { MusicCredit } from './credits';
import { HomeController } from './home_controller';
import { PrivacyLink } from '../../widgets/privacy_link';
import './home.css';

export function HomeView() {
  const s = S.of();
  const controller = useController(HomeController);
  const adsReady = GoogleMobileAdsService.to.adsReady.value;
  const showHomePage = controller.showHomePage.value;
  // Points at the root, bar included, because the kept copy shows the whole screen. The root also
  // exists while Loading shows, so a filled ref alone does not mean that home is drawn.
  const screen = useRef<HTMLDivElement>(null);

  // Runs once the elements are in the page. If ads become ready after the first draw, the first
  // run does nothing and the change of adsReady starts a second that hands the screen over. Coming
  // back from the info page calls it again, which the controller allows for by keeping its first
  // watcher.
  useLayoutEffect(() => {
    if (adsReady && showHomePage && screen.current) controller.onHomePageDrawn(screen.current);
  }, [controller, adsReady, showHomePage]);

  // The leading button shows where a tap leads, not the current page: the info picture over the
  // tiles, the home picture over the info page.
  return (
    <div class="screen home-screen" style={backgroundDecoration} ref={screen}>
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
            {showHomePage ? <HomePage controller={controller} /> : <InfoPage controller={controller} />}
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
  // Held in state so that a redraw hands the tiles the same sources instead of ones started over.
  // Source i is seeded with tilesSeed + i: with a seed of 100 the third tile gets 102. Coming back
  // from the info page makes new sources from the same seeds.
  const [randoms] = useState(() => controller.tileRandoms());
  return (
    <div class="home-page" data-testid="home-page">
      <div class="home-page__grid-area">
        <div class="home-page__grid" data-tiles={games.length} onKeyDown={onArrowKeyLater}>
          {games.map((game, i) => (
            <Tile key={game.id} name={`${game.id} tile`}>
              <game.tile
                random={randoms[i]}
                label={s[game.texts.name]}
                testId={tileTestId(game)}
                onTap={() => controller.onGameTap(game)}
              />
            </Tile>
          ))}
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
  // The boundary sits inside the frame, so a failing tile still fills its place in the grid. It
  // covers the tile's own rendering; the props set in HomePage are worked out outside it.
  return (
    <div class="home-page__tile" style={gameButtonDecoration}>
      <ErrorBoundary name={name}>{children}</ErrorBoundary>
    </div>
  );
}

function InfoPage({ controller }: { controller: HomeController }) {
  const s = S.of();
  useZoomableText();
  return (
    <div class="info-page" data-testid="info-page">
      {/* A keyboard reaches the scrolling credits too (they hold no link to stop at). */}
      <div class="info-page__credits scroll-hint" data-testid="credits" tabIndex={0}>
        <Credits credits={controller.credits.value} />
      </div>
      <PrivacyLink label={s.openTextPrivacyPolicyItem} onTap={() => controller.onPrivacyPolicyTap()} />
      <button
        type="button"
        class="info-page__grownups"
        data-testid="grownups-button"
        onClick={() => void controller.onGrownupsTap()}
      >
        {s.a11yGrownups}
      </button>
    </div>
  );
}

/**
 * Null (not read yet) and an empty list (the reader could not be fetched) look the same: the maker
 * line alone, with no music heading. Titles serve as keys, so two credits must not share one.
 */
function Credits({ credits }: { credits: readonly MusicCredit[] | null }) {
  const s = S.of();
  return (
    <>
      <p class="info-page__maker">{s.format('infoCreatedBy', { name: MAKER })}</p>
      {credits && credits.length > 0 && <p class="info-page__heading">{s.infoMusic}</p>}
      {credits?.map((credit) => (
        <p class="info-page__track" key={credit.title}>
          {/* The tracks' own titles, in English whatever the app's language. */}
          <span class="info-page__track-title" lang="en">
            “{credit.title}”
          </span>
          <br />
          {s.format('infoTrackBy', { composer: credit.composer })}
          {credit.composerUrl && (
            <>
              <br />
              <span class="info-page__url">{credit.composerUrl}</span>
            </>
          )}
          <br />
          {s.format('infoTrackLicence', { licence: credit.licence })}
          {credit.licenceUrl && (
            <>
              <br />
              <span class="info-page__url">{credit.licenceUrl}</span>
            </>
          )}
        </p>
      ))}
    </>
  );
}
