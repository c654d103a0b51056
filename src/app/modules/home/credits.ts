// The info page's music credits: every track with its licence, read from the credits list
// that the asset build writes next to the assets. The text is the same in every language.
// Fetched with the info page, which few visits open.

export interface MusicCredit {
  title: string;
  composer: string;
  /** The composer's web site, where there is one. */
  composerUrl?: string;
  licence: string;
  licenceUrl?: string;
}

const CREDITS_PATH = 'assets/credits.json';

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** The entries of the credits list that name a title, a composer and a licence; others are left out. */
export function parseCredits(json: unknown): MusicCredit[] {
  if (!Array.isArray(json)) return [];
  const credits: MusicCredit[] = [];
  for (const entry of json as unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue;
    const e = entry as Record<string, unknown>;
    const title = text(e.title);
    const composer = text(e.composer);
    const licence = text(e.licence);
    if (!title || !composer || !licence) continue;
    credits.push({
      title,
      composer,
      licence,
      composerUrl: text(e.composerUrl) ?? text(e.website),
      licenceUrl: text(e.licenceUrl),
    });
  }
  return credits;
}

/** Loads the music credits; an empty list when they cannot be read. */
export async function loadCredits(fetcher: typeof fetch = fetch): Promise<MusicCredit[]> {
  try {
    const response = await fetcher(CREDITS_PATH);
    if (!response.ok) return [];
    return parseCredits(await response.json());
  } catch {
    return [];
  }
}
