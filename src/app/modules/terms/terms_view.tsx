import { S } from '../../../l10n/catalogue';
import { backgroundDecoration } from '../../../core/theme/decorations';
import { useController } from '../../../platform/router';
import { useZoomableText } from '../../../platform/viewport';
import { ImageButton } from '../../widgets/image_button';
import { MAKER } from '../../utils/maker';
import { PrivacyLink } from '../../widgets/privacy_link';
import { TermsController } from './terms_controller';
import { termsLogo as logo, termsOkButton as okButton } from './terms_pictures';
import { pictureUrl } from '../../../platform/picture_url';
import './terms.css';

export function TermsView() {
  const controller = useController(TermsController);
  useZoomableText();
  return (
    <TermsScreen
      s={S.of()}
      onAgree={() => void controller.onAgree()}
      onPrivacyPolicy={() => void controller.onPrivacyPolicyTap()}
    />
  );
}

/**
 * The terms screen as it looks: the view above, and the copy drawn in advance into the page
 * itself at build time for a new visitor (terms_in_advance.tsx), so the two cannot differ.
 */
export function TermsScreen({
  s,
  onAgree,
  onPrivacyPolicy,
}: {
  s: S;
  onAgree: () => void;
  onPrivacyPolicy: () => void;
}) {
  const paragraphs = s.termsAndConditions.split(/\n\s*\n/).filter((p) => p.trim() !== '');
  return (
    <div class="screen terms-screen" style={backgroundDecoration} data-testid="terms-screen">
      <div class="terms-screen__body">
        <div class="terms-screen__logo">
          <img src={pictureUrl(logo)} alt={MAKER} draggable={false} />
        </div>
        {/* Focusable, so that a keyboard can scroll a text longer than the window. */}
        <div class="terms-screen__text scroll-hint" tabIndex={0}>
          {paragraphs.map((p, i) => (
            <p key={i}>{p}</p>
          ))}
        </div>
        <PrivacyLink label={s.agreeCheckboxPrivacyItem} onTap={onPrivacyPolicy} />
        <div class="terms-screen__ok">
          <ImageButton
            class="terms-screen__ok-button"
            image={okButton}
            label={s.confirmOk}
            testId="terms-ok"
            onTap={onAgree}
          />
        </div>
      </div>
    </div>
  );
}
