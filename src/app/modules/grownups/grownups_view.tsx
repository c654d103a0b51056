/*
 * Draws the grown-ups' page as a column of cards for music, speech, play time and the week, and
 * another for progress, language and starting over. The page creates one controller and hands it
 * to the sections, which read their signals while rendering and so redraw on their own. Some state
 * lives outside that controller: the music switch in the audio service, the limit in the play-time
 * service, the stars in a shared controller. Input goes the other way, through the controller's
 * handlers, which change or store the value; the changed signal then updates the section.
 */
import { S } from '../../../l10n/catalogue';
import { backgroundDecoration } from '../../../core/theme/decorations';
import { StarsController } from '../../utils/controllers/stars_controller';
import { useBackHandler, useController } from '../../../platform/router';
import { useZoomableText } from '../../../platform/viewport';
import { AudioService } from '../../data/services/audio/audio';
import { playTimeLimits, PlayTimeService } from '../../data/services/play_time/play_time';
import { AppStatusBar } from '../../widgets/app_status_bar';
import { ImageButton } from '../../widgets/image_button';
import { GrownupsController } from './grownups_controller';
import { languageOptions } from './language_names';
import { WeekChart } from './week_chart';
import './grownups.css';

/**
 * Reads none of the controller's signals itself, so flipping a switch redraws the section
 * concerned and not the whole page.
 */
export function GrownupsView() {
  const s = S.of();
  const controller = useController(GrownupsController);
  // The system's back and the button in the bar take separate paths: both return to the info page,
  // but the button also plays the click sound.
  useBackHandler(() => controller.onWillPop());
  // A page for grown-ups to read: they may zoom it.
  useZoomableText();

  // The content region can take the focus (tabIndex 0) so that a page longer than the window can
  // be scrolled from the keyboard, and it takes its spoken name from the title.
  return (
    <div class="screen grownups-screen" style={backgroundDecoration} data-testid="grownups-page">
      <div class="grownups-screen__bar">
        <AppStatusBar
          leadingButton={
            <ImageButton
              class="grownups-screen__back"
              image="assets/core/images/back.png"
              label={s.a11yBack}
              testId="leading-button"
              onTap={() => controller.backButton()}
            />
          }
        />
      </div>
      <div
        class="grownups-screen__content scroll-hint"
        role="region"
        aria-labelledby="grownups-title"
        tabIndex={0}
      >
        <h1 id="grownups-title" class="grownups-screen__title">
          {s.grownupsTitle}
        </h1>
        {/* Two columns on a wide window, each with its own even gaps; one after the other on a phone. */}
        <div class="grownups-screen__column">
          <MusicSection controller={controller} />
          <SpeechSection controller={controller} />
          <PlayTimeSection controller={controller} />
          <WeekSection controller={controller} />
        </div>
        <div class="grownups-screen__column">
          <ProgressSection controller={controller} />
          <LanguageSection controller={controller} />
          <StartOverSection controller={controller} />
        </div>
      </div>
    </div>
  );
}

function MusicSection({ controller }: { controller: GrownupsController }) {
  const s = S.of();
  // Read from the audio service, which owns this switch, so a change made anywhere else shows here
  // too.
  const on = AudioService.to.musicEnabled.value;
  // The state is spoken through aria-pressed; the drawn track and knob are hidden from screen
  // readers, which would gain nothing from them.
  return (
    <section class="grownups-card">
      <button
        type="button"
        class="grownups-toggle"
        data-testid="music-toggle"
        aria-pressed={on ? 'true' : 'false'}
        aria-describedby="grownups-music-note"
        onClick={() => controller.onMusicTap()}
      >
        <span class="grownups-toggle__label">{s.grownupsMusic}</span>
        <span class="grownups-toggle__track" aria-hidden="true">
          <span class="grownups-toggle__knob" />
        </span>
      </button>
      <p id="grownups-music-note" class="grownups-card__note">
        {s.grownupsMusicNote}
      </p>
    </section>
  );
}

function SpeechSection({ controller }: { controller: GrownupsController }) {
  const s = S.of();
  // Unlike the music switch, this one is held by the page's controller, which fills it from
  // storage when it starts. A tap flips the signal before storing it, so the switch moves at once,
  // and a failed write is logged without moving it back.
  const on = controller.speechEnabled.value;
  return (
    <section class="grownups-card">
      <button
        type="button"
        class="grownups-toggle"
        data-testid="speech-toggle"
        aria-pressed={on ? 'true' : 'false'}
        aria-describedby="grownups-speech-note"
        onClick={() => controller.onSpeechTap()}
      >
        <span class="grownups-toggle__label">{s.grownupsSpeech}</span>
        <span class="grownups-toggle__track" aria-hidden="true">
          <span class="grownups-toggle__knob" />
        </span>
      </button>
      <p id="grownups-speech-note" class="grownups-card__note">
        {s.grownupsSpeechNote}
      </p>
    </section>
  );
}

/**
 * A limit of 0 stands for no limit throughout this section, and is written as "off" in the input's
 * value and the data attribute.
 */
function PlayTimeSection({ controller }: { controller: GrownupsController }) {
  const s = S.of();
  const playTime = PlayTimeService.to;
  const limit = playTime.limit.value;
  const played = playTime.playedMinutesToday;
  // A limit set by a test build (1 minute) is shown as the one chosen.
  const choices = playTimeLimits.includes(limit) ? playTimeLimits : [...playTimeLimits, limit];
  // Builds one radio button, for the no-limit choice as well as for the minutes. The checked one
  // follows the service's limit and not the click, so the selection moves when setLimit changes
  // that signal.
  const choice = (minutes: number) => (
    <label key={minutes} class="grownups-choice">
      <input
        type="radio"
        name="playtime-limit"
        value={minutes === 0 ? 'off' : String(minutes)}
        checked={minutes === limit}
        onChange={() => controller.onLimitChange(minutes)}
      />
      <span>{minutes === 0 ? s.grownupsLimitOff : s.format('grownupsMinutes', { n: minutes })}</span>
    </label>
  );
  // No limit is drawn by itself and 0 is filtered out of the rest, so it cannot appear twice even
  // if the list of choices holds it. With a limit of 1 that is not in the list, the 1 comes last
  // in the row of minutes.
  return (
    <section class="grownups-card" aria-labelledby="grownups-playtime">
      <h2 id="grownups-playtime" class="grownups-card__title">
        {s.grownupsPlayTime}
      </h2>
      <div
        class="grownups-choices"
        role="radiogroup"
        aria-labelledby="grownups-playtime"
        data-testid="playtime-limit"
        data-value={limit === 0 ? 'off' : String(limit)}
      >
        {choice(0)}
        {/* The minutes keep to one row: on a narrow phone "No limit" takes the row above. */}
        <div class="grownups-choices__minutes">{choices.filter((m) => m > 0).map(choice)}</div>
      </div>
      <p class="grownups-card__note" data-testid="playtime-today">
        {s.format('grownupsPlayedToday', { n: played })}
      </p>
    </section>
  );
}

/**
 * Brings together the computed week and the current limit, so the bars follow today's count as it
 * grows and the limit line moves when another choice is made above.
 */
function WeekSection({ controller }: { controller: GrownupsController }) {
  const s = S.of();
  // The fallback to 'en' matters: the chart passes this tag to Intl.DateTimeFormat, which throws a
  // RangeError for an empty string, and an unset lang attribute reads as one.
  return (
    <section class="grownups-card" aria-labelledby="grownups-week">
      <h2 id="grownups-week" class="grownups-card__title">
        {s.grownupsWeek}
      </h2>
      <WeekChart
        week={controller.week.value}
        limit={PlayTimeService.to.limit.value}
        lang={document.documentElement.lang || 'en'}
      />
    </section>
  );
}

function ProgressSection({ controller }: { controller: GrownupsController }) {
  const s = S.of();
  // The stars come live from the shared controller, while wins and days are a snapshot from
  // storage, read when the page opens and again after a start over.
  const stars = StarsController.shared().stars.value;
  // Both counts sit in one object that is replaced as a whole, so they change together in a single
  // redraw.
  const { wins, daysPlayed } = controller.progress.value;
  // The note below the facts has to match what the build does: it tells of Firebase when the build
  // has options for it, and otherwise that the data stays on the device.
  return (
    <section class="grownups-card" aria-labelledby="grownups-progress">
      <h2 id="grownups-progress" class="grownups-card__title">
        {s.grownupsProgress}
      </h2>
      <dl class="grownups-facts">
        <div>
          <dt>{s.grownupsStars}</dt>
          <dd>{stars}</dd>
        </div>
        <div>
          <dt>{s.grownupsWins}</dt>
          <dd>{wins}</dd>
        </div>
        <div>
          <dt>{s.grownupsDaysPlayed}</dt>
          <dd>{daysPlayed}</dd>
        </div>
      </dl>
      <p class="grownups-card__note" data-testid="privacy-note">
        {controller.sendsReports ? s.grownupsSentWithFirebase : s.grownupsOnDevice}
      </p>
    </section>
  );
}

function LanguageSection({ controller }: { controller: GrownupsController }) {
  const s = S.of();
  // Holds "device" or a locale name, and must equal the value of one of the options below for the
  // list to show it as selected.
  const choice = controller.language.value;
  // Each language's option carries its own lang tag, since its label is written in that language
  // and not in the page's; a screen reader can then pronounce it properly. A choice is stored and
  // applied straight away, with no separate save step.
  return (
    <section class="grownups-card">
      <label class="grownups-card__title" for="grownups-language">
        {s.grownupsLanguage}
      </label>
      <select
        id="grownups-language"
        class="grownups-select"
        data-testid="language-choice"
        data-value={choice}
        value={choice}
        onChange={(event) => controller.onLanguageChange(event.currentTarget.value)}
      >
        <option value="device">{s.grownupsDeviceLanguage}</option>
        {languageOptions.map((option) => (
          <option key={option.value} value={option.value} lang={option.lang}>
            {option.label}
          </option>
        ))}
      </select>
    </section>
  );
}

/**
 * A tap here erases nothing yet: the controller first asks its two questions, and ignores further
 * taps while they are open. After the second Yes it reads the counts again, which redraws the
 * progress section.
 */
function StartOverSection({ controller }: { controller: GrownupsController }) {
  const s = S.of();
  // The handler's promise is dropped with void because the button has nothing to wait for; a
  // failed reset is logged in the controller.
  return (
    <section class="grownups-card">
      <button
        type="button"
        class="grownups-danger"
        data-testid="start-over"
        aria-describedby="grownups-start-over-note"
        onClick={() => void controller.onStartOverTap()}
      >
        {s.grownupsStartOver}
      </button>
      <p id="grownups-start-over-note" class="grownups-card__note">
        {s.grownupsStartOverNote}
      </p>
    </section>
  );
}
