import { registry } from '../../src/platform/registry';
import { FakeAudio, FakeFirebase, FakeHive, putFake } from './fixtures/fake_services';
import { router } from '../../src/platform/router';
import { AudioService } from '../../src/app/data/services/audio/audio';
import { FirebaseService } from '../../src/app/data/services/firebase/firebase';
import { GameFilesService } from '../../src/app/data/services/game_files/game_files';
import { HiveService } from '../../src/app/data/services/hive/hive';
import { cutPicture, type ImagePiece } from '../../src/core/utils/functions/image_splitting';
import { PuzzleGameController } from '../../src/app/modules/puzzle_game/puzzle_game_controller';

export { FakeAudio, FakeFirebase, FakeHive };

// Fakes of the services the puzzle reaches, a cutter whose cuts finish when a test says
// so, and a router with the puzzle route and home.

export const pictures = ['assets/puzzle/images/p1.jpg', 'assets/puzzle/images/p2.jpg'];
export const jingles = ['assets/winning-page/sounds/w1.mp3', 'assets/winning-page/sounds/w2.mp3'];

interface PendingCut {
  picture: string;
  n: number;
  finish(): void;
  fail(error: Error): void;
}

/** A cutter whose cuts wait for the test: `finish()` resolves with the real cut geometry. */
export class FakeCutter {
  readonly pending: PendingCut[] = [];
  /** Finish every cut at once (the usual case). */
  immediate = true;
  /** The size of every picture; null hands back no pieces at all. */
  picture: { width: number; height: number } | null = { width: 1024, height: 1024 };

  readonly cut = (picture: string, n: number): Promise<ImagePiece[]> =>
    new Promise((resolve, reject) => {
      const size = this.picture;
      const finish = (): void => resolve(size ? cutPicture(size, n) : []);
      if (this.immediate) finish();
      else this.pending.push({ picture, n, finish, fail: reject });
    });
}

export interface Services {
  audio: FakeAudio;
  hive: FakeHive;
  firebase: FakeFirebase;
  files: { puzzleImages: string[]; winningSounds: string[] };
  cutter: FakeCutter;
}

export function installServices(stars = 0): Services {
  registry.reset();
  router.reset();
  const services: Services = {
    audio: new FakeAudio(),
    hive: new FakeHive(),
    firebase: new FakeFirebase(),
    files: { puzzleImages: pictures.slice(), winningSounds: jingles.slice() },
    cutter: new FakeCutter(),
  };
  services.hive.stars = stars;
  putFake(AudioService, services.audio);
  putFake(HiveService, services.hive);
  putFake(GameFilesService, services.files);
  putFake(FirebaseService, services.firebase);
  router.setRoutes([
    { name: '/home', view: () => null },
    {
      name: '/puzzle-game',
      view: () => null,
      binding: {
        dependencies({ tag }) {
          registry.lazyPut(PuzzleGameController, () => new PuzzleGameController(services.cutter.cut), {
            tag,
          });
        },
      },
    },
  ]);
  return services;
}

/** Opens the puzzle route with a fresh tag and returns its controller. */
export function openPuzzleGame(): PuzzleGameController {
  router.offAllNamedWithTag('/puzzle-game');
  return registry.find(PuzzleGameController, router.parameters.tag);
}
