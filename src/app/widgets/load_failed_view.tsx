import './load_failed_view.css';
import { backgroundDecoration } from '../../core/theme/decorations';
import { backToHome } from '../../core/utils/functions/back_to_home';
import { S } from '../../l10n/catalogue';
import { useBackHandler } from '../../platform/router';
import { ErrorDisplay } from './error_display';
import { ImageButton } from './image_button';

/** In place of a screen whose code could not be fetched: the error view and the way back home. */
export function LoadFailedView() {
  const s = S.maybeOf() ?? S.current;
  useBackHandler(backToHome);
  return (
    <div class="screen error-page" style={backgroundDecoration}>
      <ImageButton
        image="assets/core/images/back.png"
        label={s.a11yBack}
        class="load-failed__back"
        testId="leading-button"
        onTap={backToHome}
      />
      <ErrorDisplay />
    </div>
  );
}
