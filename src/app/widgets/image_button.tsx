import type { CSSProperties } from 'preact';
import { pictureUrl } from '../../platform/picture_url';

interface Props {
  /** Asset path of the picture that is the button. */
  image: string;
  /** Accessible name of the button. */
  label: string;
  onTap?: () => void;
  class?: string;
  style?: CSSProperties;
  testId?: string;
  /** How the picture fills the button: contain (default) or fill. */
  fit?: 'contain' | 'fill' | 'cover';
}

/** The app's button: a picture that reacts to a tap. */
export function ImageButton({ image, label, onTap, class: cls, style, testId, fit = 'contain' }: Props) {
  return (
    <button
      type="button"
      class={`image-button${cls ? ` ${cls}` : ''}`}
      style={style}
      aria-label={label}
      data-testid={testId}
      onClick={onTap ? () => onTap() : undefined}
      aria-disabled={onTap ? undefined : true}
    >
      <img src={pictureUrl(image)} alt="" draggable={false} style={{ objectFit: fit }} />
    </button>
  );
}
