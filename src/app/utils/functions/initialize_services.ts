import { FirebaseService } from '../../data/services/firebase/firebase';
import { HiveService } from '../../data/services/hive/hive';
import { GoogleMobileAdsService } from '../../data/services/ads/google_mobile_ads';
import { GameFilesService } from '../../data/services/game_files/game_files';
import { AudioService } from '../../data/services/audio/audio';
import type { ServiceInputs } from '../../start_inputs';
import { PlayTimeService } from '../../data/services/play_time/play_time';
import { registry } from '../../../platform/registry';
import { addLog, setLogSink } from '../../../core/utils/functions/logging';
import type { AdPlatformFinder } from '../../data/services/ads/google_mobile_ads';

/** What a start-up may choose instead of the build's own (the test build's hooks do). */
export interface ServiceChoices {
  /** The ad platform to start, even in a build without one. */
  readonly adPlatform?: AdPlatformFinder;
  /** A play-time limit to take while none is stored. */
  readonly playTimeLimit?: number;
}

/**
 * Creates, starts and registers the services, one after another, in a fixed order. `inputs`
 * are the store and manifest the start-up began loading already (see startServiceInputs).
 */
export async function initializeServices(
  inputs?: ServiceInputs,
  choices: ServiceChoices = {},
): Promise<void> {
  const start = performance.now();
  let checkpoint = start;
  const lap = (): number => {
    const now = performance.now();
    const ms = Math.round(now - checkpoint);
    checkpoint = now;
    return ms;
  };

  // The crash reporter comes first: every log line is copied to it.
  const firebase = await new FirebaseService().init();
  registry.put(FirebaseService, firebase);
  setLogSink((line) => firebase.crashlytics.log(line));
  addLog(`Initialized firebase in ${lap()} ms`);
  registry.put(HiveService, await new HiveService(inputs?.store).init());
  addLog(`Initialized hive in ${lap()} ms`);
  registry.put(GoogleMobileAdsService, await new GoogleMobileAdsService(choices.adPlatform).init());
  addLog(`Initialized google mobile ads in ${lap()} ms`);
  registry.put(GameFilesService, await new GameFilesService(inputs?.manifest).init());
  addLog(`Initialized game files in ${lap()} ms`);
  registry.put(
    AudioService,
    await new AudioService({ musicEnabled: HiveService.to.getMusicEnabled() }).init(),
  );
  addLog(`Initialized audio in ${lap()} ms`);
  registry.put(
    PlayTimeService,
    await new PlayTimeService({ limitWhenNoneStored: choices.playTimeLimit }).init(),
  );
  addLog(`Initialized play time in ${lap()} ms`);

  addLog(`All services initialized in ${Math.round(performance.now() - start)}ms`);
}
