import type { Signal } from '@preact/signals';
import type { Ref, VNode } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { S } from '../../l10n/catalogue';
import { AudioService } from '../data/services/audio/audio';
import { PlayTimeService } from '../data/services/play_time/play_time';
import { registry } from '../../platform/registry';
import { StarsController } from '../utils/controllers/stars_controller';
import { getProgressBarPercentage } from '../utils/functions/star_progress';
import { screenPosition } from '../../platform/screen';
import type { AppStatusBarController } from './app_status_bar_controller';
import { starImage } from './app_status_bar_stars';
import { pictureUrl } from '../../platform/picture_url';
import './app_status_bar.css';

// The bar at the top of every screen but the terms: the screen's own button, the star
// counter, the sound switch and the progress towards the next milestone. With a
// controller it is also the stage of the star rewards (see StatusBarRewards, which the
// controller brings along).
//
// The bar itself renders only when the total or the sound switch changes; the stars'
// motion never re-renders it.

export function AppStatusBar({
  leadingButton,
  controller,
}: {
  leadingButton: VNode;
  controller?: AppStatusBarController;
}) {
  const [stars] = useState(() => StarsController.shared().stars);
  const icon = useRef<HTMLImageElement>(null);

  useLayoutEffect(() => {
    if (!controller) return;
    const rewards = controller.stage(() =>
      icon.current ? screenPosition(icon.current) : { left: 0, top: 0 },
    );
    return () => rewards.dispose();
  }, [controller]);

  return (
    <div class="status-bar" data-testid="status-bar">
      <div class="status-bar__row">
        <div class="status-bar__leading">{leadingButton}</div>
        <StarCounter stars={stars} icon={icon} />
        <div class="status-bar__trailing">
          <BreakCue />
          <SoundToggle />
        </div>
      </div>
      <ProgressBar stars={stars} />
    </div>
  );
}

function StarCounter({ stars, icon }: { stars: Signal<number>; icon: Ref<HTMLImageElement> }) {
  return (
    <div class="status-bar__counter">
      <img
        ref={icon}
        class="status-bar__star-icon"
        data-testid="star-icon"
        src={pictureUrl(starImage)}
        alt=""
        draggable={false}
      />
      <span class="status-bar__total" data-testid="star-counter">
        {stars.value}
      </span>
    </div>
  );
}

function ProgressBar({ stars }: { stars: Signal<number> }) {
  const s = S.maybeOf() ?? S.current;
  const fraction = Math.min(1, Math.max(0, getProgressBarPercentage(stars.value)));
  return (
    <div
      class="status-bar__progress"
      data-testid="progress-bar"
      role="progressbar"
      aria-label={s.a11yStarProgress}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
    >
      <div class="status-bar__progress-fill" style={{ transform: `scaleX(${fraction})` }} />
    </div>
  );
}

/**
 * A small moon rises when the break is a minute away: a cue a child understands without
 * words or sound. It says nothing to a screen reader (the break screen says it all).
 */
function BreakCue() {
  // The bar is also drawn without the app's services (test pages).
  if (!registry.isRegistered(PlayTimeService) || !PlayTimeService.to.breakSoon.value) return null;
  return <span class="status-bar__moon" data-testid="break-cue" aria-hidden="true" />;
}

function SoundToggle() {
  // The bar is also drawn outside the app's view tree (test pages).
  const s = S.maybeOf() ?? S.current;
  const soundEnabled = AudioService.to.soundEnabled;
  const on = soundEnabled.value;
  return (
    <button
      type="button"
      class="image-button status-bar__sound"
      data-testid="sound-toggle"
      aria-label={s.a11ySound}
      aria-pressed={on ? 'true' : 'false'}
      onClick={() => {
        soundEnabled.value = !soundEnabled.value;
      }}
    >
      <img
        src={pictureUrl(on ? 'assets/core/images/btn_sound_on.png' : 'assets/core/images/btn_sound_off.png')}
        alt=""
        draggable={false}
      />
    </button>
  );
}
