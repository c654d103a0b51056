import { registry } from '../../../../platform/registry';

// The games find their pictures and sounds by folder and file-name prefix in the list
// of every packaged asset ("AssetManifest.json", written by the build). Dropping a
// picture with the right prefix into the right folder adds it to its game.

export interface SoundGamePair {
  image: string;
  sound: string;
}

/** The asset manifest is missing, malformed, or an asset breaks its folder's naming rule. */
export class AssetCatalogueError extends Error {
  override name = 'AssetCatalogueError';
}

const MANIFEST = 'AssetManifest.json';

const CARD_BACKS = 'assets/cards/images/b';
const CARD_FRONTS = 'assets/cards/images/m';
// Two further sets of card fronts ("mn…", "mpv…") share the fronts' prefix but are no part
// of the games' fronts.
const CARD_FRONTS_LV1 = 'assets/cards/images/mn';
const CARD_FRONTS_LV2 = 'assets/cards/images/mpv';
const PUZZLE_IMAGES = 'assets/puzzle/images/';
const WINNING_IMAGES = 'assets/winning-page/images/w';
const WINNING_SOUNDS = 'assets/winning-page/sounds/w';
const SOUND_GAME_IMAGES = 'assets/sound-page/images/';
const SOUND_GAME_SOUNDS = 'assets/sound-page/sounds/';

/** Reads the manifest's text; the app fetches it next to the page, tests pass their own. */
export type ManifestLoader = () => Promise<string>;

export class GameFilesService {
  /** True until the home screen has been ready once with the terms agreed (per start). */
  firstHomeVisit = true;
  private _files?: readonly string[];

  constructor(private readonly _load: ManifestLoader = fetchManifest) {}

  static get to(): GameFilesService {
    return registry.find(GameFilesService);
  }

  /** Reads the manifest. Fails when it is missing or malformed. */
  async init(): Promise<this> {
    if (this._files) throw new Error('GameFilesService.init ran twice');
    this._files = parseManifest(await this._load());
    return this;
  }

  /** Every asset path, in the manifest's order. */
  get files(): string[] {
    return this._all().slice();
  }

  /** The card fronts of the games: the "m…" pictures, but for the "mn…" and "mpv…" sets. */
  get memoryCardFronts(): string[] {
    return this._withPrefix(CARD_FRONTS).filter(
      (path) => !path.startsWith(CARD_FRONTS_LV1) && !path.startsWith(CARD_FRONTS_LV2),
    );
  }

  get memoryCardBacks(): string[] {
    return this._withPrefix(CARD_BACKS);
  }

  /** Puzzle pictures ordered by the number in their names: p1, p2, …, p10. */
  get puzzleImages(): string[] {
    return this._withPrefix(PUZZLE_IMAGES)
      .map((path) => ({ path, number: puzzleNumber(path) }))
      .sort((a, b) => a.number - b.number)
      .map((entry) => entry.path);
  }

  get winningImages(): string[] {
    return this._withPrefix(WINNING_IMAGES);
  }

  get winningSounds(): string[] {
    return this._withPrefix(WINNING_SOUNDS);
  }

  /** Each sound-game picture with the sound of the same base name (cow.small.png → cow.mp3). */
  get soundGameSounds(): SoundGamePair[] {
    const all = new Set(this._all());
    return this._withPrefix(SOUND_GAME_IMAGES).map((image) => {
      const sound = `${SOUND_GAME_SOUNDS}${baseName(image)}.mp3`;
      if (!all.has(sound)) {
        throw new AssetCatalogueError(`The sound-game picture "${image}" has no sound "${sound}"`);
      }
      return { image, sound };
    });
  }

  private _withPrefix(prefix: string): string[] {
    return this._all().filter((path) => path.startsWith(prefix));
  }

  private _all(): readonly string[] {
    if (!this._files) throw new Error('GameFilesService used before init');
    return this._files;
  }
}

/** Fetches the manifest next to the page; started early by the app's start-up. */
export async function fetchManifest(): Promise<string> {
  let response: Response;
  try {
    // Relative, so the app works under any base path.
    response = await fetch(MANIFEST);
  } catch (error) {
    throw new AssetCatalogueError(`Could not load ${MANIFEST}: ${String(error)}`, { cause: error });
  }
  if (!response.ok) throw new AssetCatalogueError(`Could not load ${MANIFEST}: HTTP ${response.status}`);
  return response.text();
}

/** The asset paths of a manifest: the keys of its top-level JSON object, in order. */
export function parseManifest(text: string): string[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    throw new AssetCatalogueError(`${MANIFEST} is not valid JSON: ${String(error)}`, { cause: error });
  }
  // Only an object has asset paths for keys; a list's keys would be its indices.
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    const found = decoded === null ? 'null' : Array.isArray(decoded) ? 'a list' : typeof decoded;
    throw new AssetCatalogueError(`${MANIFEST} must be a JSON object keyed by asset path, not ${found}`);
  }
  // The keys of a decoded JSON object are always strings.
  return Object.keys(decoded);
}

/** The file name up to its first ".": "assets/x/cow.small.png" → "cow". */
function baseName(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.indexOf('.');
  return dot === -1 ? name : name.slice(0, dot);
}

/** The number of a puzzle picture: its base name without the first letter ("p12.jpg" → 12). */
function puzzleNumber(path: string): number {
  const digits = baseName(path).slice(1);
  if (!/^\d+$/.test(digits)) {
    throw new AssetCatalogueError(`The puzzle picture "${path}" has no number after its first letter`);
  }
  return Number.parseInt(digits, 10);
}
