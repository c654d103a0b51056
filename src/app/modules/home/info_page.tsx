import { S } from '../../../generated/l10n';
import { useZoomableText } from '../../../platform/viewport';
import type { MusicCredit } from './credits';
import type { HomeController } from './home_controller';
import { PrivacyLink } from './privacy_link';

// The home screen's info page: who made the app, the music's credits, the privacy policy and
// the way to the grown-ups' corner. Few visits open it, so its code is not part of home's.

export { loadCredits } from './credits';

export function InfoPage({ controller }: { controller: HomeController }) {
  const s = S.of();
  useZoomableText();
  return (
    <div class="info-page" data-testid="info-page">
      {/* A keyboard reaches the scrolling credits too (they hold no link to stop at). */}
      <div class="info-page__credits scroll-hint" data-testid="credits" lang="en" tabIndex={0}>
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

/** Who made the app, as the info page names them in every language. */
const MAKER = 'ziverly';

function Credits({ credits }: { credits: readonly MusicCredit[] | null }) {
  return (
    <>
      <p class="info-page__maker">{`Created by ${MAKER}`}</p>
      {credits && credits.length > 0 && <p class="info-page__heading">Music</p>}
      {credits?.map((credit) => (
        <p class="info-page__track" key={credit.title}>
          <span class="info-page__track-title">“{credit.title}”</span>
          <br />
          {`by ${credit.composer}`}
          {credit.composerUrl && (
            <>
              <br />
              <span class="info-page__url">{credit.composerUrl}</span>
            </>
          )}
          <br />
          {`Licensed under ${credit.licence}`}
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
