// Test-only, never shown in the shipped build, so its words are not in the catalogue.
/* eslint-disable wobbleroo/no-literal-text -- the browser tests' stand-in, never shown to a child */

const buttonStyle = { minWidth: 160, minHeight: 48 };

/**
 * Holds no state and does not remove itself: each button only calls back, and the caller takes the
 * form off the overlay. In the embedded consent service, accepting sets the status to "obtained",
 * while closing leaves it as it was, e.g. "required".
 */
export function StandInConsentForm({ onAccept, onClose }: { onAccept: () => void; onClose: () => void }) {
  return (
    <div
      role="dialog"
      aria-modal="true"
      data-testid="consent-form"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '16px',
        background: 'rgba(0, 0, 0, 0.5)',
      }}
    >
      <button type="button" data-testid="consent-accept" onClick={onAccept} style={buttonStyle}>
        Consent
      </button>
      <button type="button" data-testid="consent-close" onClick={onClose} style={buttonStyle}>
        Close
      </button>
    </div>
  );
}
