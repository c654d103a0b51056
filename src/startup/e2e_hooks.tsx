import { replaceSpeechEngine } from '../platform/speech';
import { RecordingSpeech } from '../platform/speech/recording_speech';
import { contentLockedDialog } from '../core/utils/functions/content_locked_dialog';
import { leaveAppDialog } from '../core/utils/functions/leave_app_dialog';
import { parentalControlDialog } from '../core/utils/functions/parental_control_dialog';
import { HiveService } from '../app/data/services/hive/hive';
import { AudioService } from '../app/data/services/audio/audio';
import type { AudioPlayerKind } from '../platform/audio/audio_player';
import { appPlayerFactory } from '../platform/audio/player_factory';
import { Controller } from '../platform/controller';
import { registry } from '../platform/registry';
import { router, useController, type RouteDef } from '../platform/router';
import type { ServiceChoices } from '../app/utils/functions/initialize_services';

// Hooks for the browser tests. Only the e2e build includes this module.

/**
 * What the browser tests choose for a visit in the app's address, read before the services
 * start: "?ads=on" starts the ad platform in a build without one, "?consent=required" (or
 * "failing") makes its consent service answer so, "?playtimelimit=1" sets a limit of one
 * minute while none is stored.
 */
export function serviceChoices(): ServiceChoices {
  const query = new URLSearchParams(location.search);
  const consent = query.get('consent');
  const consentMode = consent === 'required' || consent === 'failing' ? consent : 'notRequired';
  const ads = query.get('ads') === 'on' || import.meta.env.VITE_ADS === 'on';
  return {
    adPlatform: ads ? async () => (await import('../platform/ads')).createAdPlatform(consentMode) : undefined,
    playTimeLimit: query.get('playtimelimit') === '1' ? 1 : undefined,
  };
}

class ProbeController extends Controller {
  static created = 0;
  static alive = 0;
  readonly serial = ++ProbeController.created;
  constructor() {
    super();
    ProbeController.alive++;
  }
  override onClose(): void {
    super.onClose();
    ProbeController.alive--;
  }
}

function ProbeView() {
  const c = useController(ProbeController);
  return <div data-testid="probe" data-serial={c.serial} />;
}

function ThrowingView(): never {
  throw new Error('this view cannot be built');
}

export const e2eRoutes: RouteDef[] = [
  {
    name: '/__probe',
    view: ProbeView,
    binding: {
      dependencies({ tag }) {
        registry.lazyPut(ProbeController, () => new ProbeController(), { tag });
      },
    },
  },
  { name: '/__throw', view: ThrowingView },
];

const dialogs = {
  parental: parentalControlDialog,
  'leave-app': leaveAppDialog,
  'content-locked': contentLockedDialog,
} as const;

/** The last dialog opened through the hooks: `done` once it has closed, with its answer. */
let dialogResult: { kind: string; done: boolean; value?: unknown } | null = null;

/** Audio probes: one real play through the app's players, and the track's states. */
function audioHooks() {
  // With "?audiolog" the track's states go to the console, which a test can read
  // without evaluating anything in the page (an evaluation counts as a user gesture).
  if (location.search.includes('audiolog')) {
    AudioService.to.watchTrack((s) => console.debug(`[audio-track] ${JSON.stringify(s)}`));
    AudioService.to.watchEffects((s) => console.debug(`[audio-effect] ${JSON.stringify(s)}`));
  }
  return {
    playOnce: async (path: string, kind: AudioPlayerKind) => {
      const player = appPlayerFactory(kind);
      const states: string[] = [];
      player.subscribe((s) => states.push(s.processingState + (s.playing ? '+playing' : '')));
      await player.setLoopMode('off');
      await player.setAsset(path);
      const started = performance.now();
      const end = await player.play();
      const playMs = performance.now() - started;
      await player.dispose();
      return { end, states, playMs };
    },
    playTrackOnce: async (path: string) => {
      const audio = AudioService.to;
      await audio.setLoop(false);
      const started = performance.now();
      const completedMs = await new Promise<number>((resolve) => {
        void audio.playSound(path, { force: true, onComplete: () => resolve(performance.now() - started) });
      });
      await audio.setLoop(true);
      return completedMs;
    },
    playEffect: async (path: string) => {
      const started = performance.now();
      await AudioService.to.playOverlaySound(path);
      return performance.now() - started;
    },
  };
}

/**
 * The platform's speech stands in for a recorder: a test reads the words the app asked to
 * be said (a browser here may have no voices, or network ones only).
 */
const speech = new RecordingSpeech();

function createHooks() {
  return {
    /** The words asked to be said so far, with their languages. */
    spoken: () => speech.said.slice(),
    audio: audioHooks(),
    open: (name: string, withTag = true) =>
      withTag ? router.offAllNamedWithTag(name) : router.offAllNamed(name),
    probe: () => ({ created: ProbeController.created, alive: ProbeController.alive }),
    routeName: () => router.currentRouteName,
    stars: () => HiveService.to.getStars(),
    /** One collected star, as the status bar stores it; resolves once committed. */
    addStar: async (): Promise<number> => {
      const hive = HiveService.to;
      await hive.setStars(hive.getStars() + 1);
      return hive.getStars();
    },
    openDialog: (kind: keyof typeof dialogs): void => {
      const result = { kind, done: false, value: undefined as unknown };
      dialogResult = result;
      void dialogs[kind]().then((value: unknown) => {
        result.done = true;
        result.value = value;
      });
    },
    dialogResult: () => dialogResult,
  };
}

/** What the browser tests may call in the page (the e2e build only). */
export type WobblerooTestHooks = ReturnType<typeof createHooks>;

declare global {
  interface Window {
    __wobblerooTest?: WobblerooTestHooks;
  }
}

export function installE2eHooks(): void {
  replaceSpeechEngine(speech);
  window.__wobblerooTest = createHooks();
}
