import { registry } from '../../../../platform/registry';

// Placeholder with the final interface; the manifest reading lands with the catalogue work.
export interface SoundGamePair {
  image: string;
  sound: string;
}

export class GameFilesService {
  firstHomeVisit = true;
  files: string[] = [];

  static get to(): GameFilesService {
    return registry.find(GameFilesService);
  }

  async init(): Promise<this> {
    return this;
  }

  get memoryCardFronts(): string[] {
    return [];
  }
  get memoryCardFrontsLv1(): string[] {
    return [];
  }
  get memoryCardFrontsLv2(): string[] {
    return [];
  }
  get memoryCardBacks(): string[] {
    return [];
  }
  get puzzleImages(): string[] {
    return [];
  }
  get winningImages(): string[] {
    return [];
  }
  get winningSounds(): string[] {
    return [];
  }
  get soundGameSounds(): SoundGamePair[] {
    return [];
  }
}
