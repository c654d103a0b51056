/*
 * Draws the break screen and holds no state of its own: taps go to BreakController, and its
 * `unlocked` signal decides whether the single grown-ups button or the two ways out are rendered.
 */
import { S } from '../../../l10n/catalogue';
import { useBackHandler, useController } from '../../../platform/router';
import { extraMinutesPerRequest } from '../../data/services/play_time/play_time';
import { BreakController } from './break_controller';
import { pictureUrl } from '../../../platform/picture_url';
import './break.css';

/**
 * A path, not a ready address: the view passes it through `pictureUrl` before the image uses it.
 */
export const breakPicture = 'assets/core/images/break_sloth.png';

export function BreakView() {
  const s = S.of();
  const controller = useController(BreakController);
  useBackHandler(() => controller.onWillPop());
  // Reading `.value` while rendering subscribes the view, so passing the gate swaps the buttons;
  // `peek()` would not.
  const unlocked = controller.unlocked.value;

  // The label's number is the default of `addTime()`, which the tap calls without an argument, so
  // the 10 minutes offered are the 10 granted.
  return (
    <div class="screen break-screen" data-testid="break-screen">
      <div class="break-screen__body">
        <img class="break-screen__animal" src={pictureUrl(breakPicture)} alt="" draggable={false} />
        <h1 class="break-screen__title">{s.breakTitle}</h1>
        <p class="break-screen__message">{s.breakMessage}</p>
      </div>
      <div class="break-screen__grownups">
        {unlocked ? (
          <>
            <button type="button" class="break-screen__button" onClick={() => void controller.onAddTimeTap()}>
              {s.format('breakAddTime', { n: extraMinutesPerRequest })}
            </button>
            <button
              type="button"
              class="break-screen__button"
              onClick={() => void controller.onLimitOffTap()}
            >
              {s.breakLimitOff}
            </button>
          </>
        ) : (
          <button
            type="button"
            class="break-screen__button break-screen__button--quiet"
            onClick={() => void controller.onGrownupsTap()}
          >
            {s.a11yGrownups}
          </button>
        )}
      </div>
    </div>
  );
}
