import { registry } from '../../src/platform/registry';
import { FakeAudio, FakeFirebase, FakeHive, putFake } from './fixtures/fake_services';
import { router } from '../../src/platform/router';
import { AudioService } from '../../src/app/data/services/audio/audio';
import { GameFilesService } from '../../src/app/data/services/game_files/game_files';
import { HiveService } from '../../src/app/data/services/hive/hive';
import { FirebaseService } from '../../src/app/data/services/firebase/firebase';
import { MemoryGameBinding } from '../../src/app/modules/memory_game/memory_game_binding';
import { MemoryGameController } from '../../src/app/modules/memory_game/memory_game_controller';
import type { ComponentType } from 'preact';

export { FakeAudio, FakeFirebase, FakeHive };

// Fakes of the services the memory game reaches, and a router with the two routes it moves between.

export const fronts = Array.from({ length: 20 }, (_, i) => `assets/cards/images/m${i + 1}.png`);
export const backs = [
  'assets/cards/images/b1.png',
  'assets/cards/images/b2.png',
  'assets/cards/images/b3.png',
];
export const jingles = ['assets/winning-page/sounds/w1.mp3', 'assets/winning-page/sounds/w2.mp3'];

export class FakeGameFiles {
  firstHomeVisit = false;
  memoryCardFronts = fronts.slice();
  memoryCardBacks = backs.slice();
  winningSounds = jingles.slice();
  winningImages = ['assets/winning-page/images/w1.png'];
  puzzleImages: string[] = [];
  soundGameSounds: Array<{ image: string; sound: string }> = [];

  /** Every asset path: the card pictures, and shadow match's shadow and colours of each front. */
  get files(): string[] {
    const names = this.memoryCardFronts.map((front) => front.slice(front.lastIndexOf('/') + 1));
    return [
      ...this.memoryCardFronts,
      ...this.memoryCardBacks,
      ...names.flatMap((name) => [
        `assets/shadow-match/shadows/${name}`,
        `assets/shadow-match/colours/${name}`,
      ]),
    ];
  }
}

export interface Services {
  audio: FakeAudio;
  hive: FakeHive;
  files: FakeGameFiles;
  firebase: FakeFirebase;
}

/** Fresh fakes in the registry; `view` is what the memory game route shows (nothing by default). */
export function installServices(stars = 0, view: ComponentType = () => null): Services {
  registry.reset();
  router.reset();
  const services = {
    audio: new FakeAudio(),
    hive: new FakeHive(),
    files: new FakeGameFiles(),
    firebase: new FakeFirebase(),
  };
  services.hive.stars = stars;
  putFake(AudioService, services.audio);
  putFake(HiveService, services.hive);
  putFake(GameFilesService, services.files);
  putFake(FirebaseService, services.firebase);
  router.setRoutes([
    { name: '/home', view: () => null, binding: { dependencies() {} } },
    { name: '/memory-game', view, binding: new MemoryGameBinding() },
  ]);
  return services;
}

/** Opens the memory game route with a fresh tag and returns its controller. */
export function openMemoryGame(tag?: string): MemoryGameController {
  if (tag) router.offAllNamed('/memory-game', { tag });
  else router.offAllNamedWithTag('/memory-game');
  return registry.find(MemoryGameController, router.parameters.tag);
}

/** For each position, the position holding the same picture. */
export function partners(images: readonly string[]): number[] {
  return images.map((img, i) => images.findIndex((other, j) => j !== i && other === img));
}

/** A position whose picture differs from that at `i`. */
export function mismatchOf(images: readonly string[], i: number): number {
  return images.findIndex((img) => img !== images[i]);
}
