import './privacy_link.css';

/** The privacy-policy link: blue text that is a real button (the page opens only behind the parental gate). */
export function PrivacyLink({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" class="privacy-link" data-testid="privacy-link" onClick={onTap}>
      {label}
    </button>
  );
}
