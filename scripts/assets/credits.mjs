// CREDITS.md, the licence texts beside it, and credits.json (the music list
// that the app's info page shows).
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { JINGLES, TRACKS } from './audio.mjs';
import { CARD_ANIMALS } from './cards.mjs';
import { STAMPS_PACKAGE } from './lib/debian.mjs';
import { assetsDir, modulesDir } from './lib/paths.mjs';
import { SCENES } from './puzzle.mjs';
import { SHADOW_COLOUR } from './shadows.mjs';
import { SOUND_ANIMALS } from './soundgame.mjs';
import { WINNING_PICTURES } from './winning.mjs';

/**
 * Used for the music entries in credits.json and for our own work in CREDITS.md. The file path is
 * relative to the assets folder and has to match the target name of the CC0 entry in
 * LICENCE_TEXTS, because that copy is what the path points to.
 */
export const OWN_LICENCE = {
  name: 'CC0 1.0 Universal',
  spdx: 'CC0-1.0',
  url: 'https://creativecommons.org/publicdomain/zero/1.0/',
  file: 'licenses/CC0-1.0.txt',
};
/**
 * Appears as the composer in credits.json and as the author throughout CREDITS.md.
 */
export const TEAM = 'Wobbleroo team';

// Licence texts as Debian ships them in base-files.
const LICENCE_TEXTS = [
  ['/usr/share/common-licenses/Apache-2.0', 'Apache-2.0.txt'],
  ['/usr/share/common-licenses/GPL-2', 'GPL-2.0.txt'],
  ['/usr/share/common-licenses/CC0-1.0', 'CC0-1.0.txt'],
];

/**
 * Reads the installed package rather than a version range, so the credits name the release the
 * pictures and letters were really taken from. It throws when the package is absent; build.mjs
 * installs both packages asked for here before it runs a step.
 */
function packageVersion(name) {
  return JSON.parse(readFileSync(join(modulesDir, name, 'package.json'), 'utf8')).version;
}

/**
 * Tracks bring their own file names, but a jingle's name comes from its position: index 0 becomes
 * w1.mp3, index 1 becomes w2.mp3. Reordering JINGLES therefore moves titles to other files, and
 * the audio has to be numbered the same way. Nothing here checks that the files exist.
 */
export function creditsJson() {
  const music = [
    ...TRACKS.map((t) => ({ file: `assets/core/sounds/${t.file}`, title: t.title })),
    ...JINGLES.map((j, i) => ({ file: `assets/winning-page/sounds/w${i + 1}.mp3`, title: j.title })),
  ];
  // The shared fields come after the spread, so they win over fields of the same name in an entry:
  // all music is credited to the team under its own licence.
  return music.map((m) => ({ ...m, composer: TEAM, licence: OWN_LICENCE.name, licenceUrl: OWN_LICENCE.url }));
}

/**
 * Returns the text without writing it. Lists and counts follow the imported arrays, but the two
 * music tracks are matched by position: TRACKS[0] must be the menu track and TRACKS[1] the game
 * track. A third track would reach credits.json by itself, while the sentence about music here
 * would need editing.
 */
export function creditsMarkdown(stampsVersion) {
  const noto = packageVersion('@iconify-json/noto');
  const rubik = packageVersion('@fontsource/rubik');
  const list = (items) => items.join(', ');
  // The cells follow the column order of the table header at the end of the text: sound, original,
  // picture. A vertical bar inside a value would split its cell.
  const sounds = SOUND_ANIMALS.map((a) => `| ${a.name} | \`${a.source}\` | ${a.emoji} |`).join('\n');
  // Everything up to the closing backtick lands in the file as it stands, indentation included, so
  // backticks meant for Markdown are escaped. With 20 card animals, the card range would end at
  // m20.png. Figures typed out in the prose do not follow the code: the weights 400, 500 and 700,
  // for instance, repeat WEIGHTS in fonts.mjs and must be changed together with it.
  return `# Credits for the pictures and sounds

Everything in this folder is rebuilt by \`npm run assets\` (the scripts in
\`scripts/assets/\`). This file names the source, author, licence and our
changes for each group of files. The licence texts are in \`licenses/\`.

## Our own work: ${OWN_LICENCE.name}

By the ${TEAM}, dedicated to the public domain under
[${OWN_LICENCE.name}](${OWN_LICENCE.url}) (${OWN_LICENCE.file}). No
attribution is required; we are glad of it all the same.

- **Music**: \`core/sounds/menu_track.mp3\` "${TRACKS[0].title}" and
  \`core/sounds/game_track.mp3\` "${TRACKS[1].title}", seamless loops composed
  and synthesised by the ${TEAM} (\`scripts/assets/audio.mjs\`).
- **Winning jingles** \`winning-page/sounds/w1.mp3\` … \`w${JINGLES.length}.mp3\`:
  ${list(JINGLES.map((j) => `"${j.title}"`))}, by the ${TEAM}.
- **Effects**: \`core/sounds/click.mp3\`, \`success.mp3\`,
  \`notif_neutral/notif.mp3\` and \`point.wav\`, synthesised by the ${TEAM}.
- **Card covers** \`cards/images/b1.png\` … \`b4.png\` and the **user interface
  pictures** in \`core/images/\` (buttons, level tiles, star, lock, the
  ziverly word mark), drawn as SVG by the ${TEAM}, except where a picture
  below contains Noto emoji. Text in these pictures is set in Rubik
  (version ${rubik} of the Rubik font package, SIL Open Font License 1.1,
  © The Rubik Project Authors); only the rendered letter shapes are used.

The list of music with its licence is also in \`credits.json\`.

## Noto Emoji: Apache License 2.0

Artwork from Noto Emoji, © Google Inc., licensed under the Apache License,
Version 2.0 (\`licenses/Apache-2.0.txt\`), <https://github.com/googlefonts/noto-emoji>.
We took the SVG artwork from the npm package \`@iconify-json/noto\` version
${noto}. Changes: emoji were scaled, moved, mirrored or rotated, combined with
each other and with our own drawings, their gradient ids renamed, and the
result rasterised (resvg) and compressed (palette PNG with sharp and oxipng, or JPEG with sharp).
The pictures below are derivative works under the same licence; our own
additions to them are also offered under ${OWN_LICENCE.name}.

- **Card fronts** \`cards/images/m1.png\` … \`m${CARD_ANIMALS.length}.png\`: one emoji
  each on our card frame (${list(CARD_ANIMALS)}).
- **Shadow match pictures** \`shadow-match/colours/m1.png\` … \`m${CARD_ANIMALS.length}.png\`:
  the same emoji as the card fronts, alone on a transparent ground, and
  \`shadow-match/shadows/m1.png\` … \`m${CARD_ANIMALS.length}.png\`, their silhouettes: each emoji
  filled with one dark colour (${SHADOW_COLOUR}) inside its own outline
  (\`scripts/assets/shadows.mjs\`).
- **Puzzle pictures** \`puzzle/images/p1.jpg\` … \`p${SCENES.length}.jpg\`: scenes
  composed from emoji on landscapes drawn by us (${list(SCENES.map((s) => s.title))}).
- **Winning pictures** \`winning-page/images/w1.png\` … \`w${WINNING_PICTURES.length}.png\`
  (${list(WINNING_PICTURES.map((p) => p.title))}), emoji on our light bursts and confetti.
- **Sound game pictures** \`sound-page/images/*.png\`: one emoji each on a
  white disc.
- \`core/images/break_sloth.png\` (sloth, crescent moon, stars and zzz on a
  night disc drawn by us), the picture of the break screen.
- \`core/images/btn_sounds_sqr.png\` (cow face and musical notes) and the app
  icons \`core/images/app_icon_192.png\`, \`app_icon_512.png\` and
  \`app_icon_maskable_512.png\` (kangaroo).

## Rubik: SIL Open Font License 1.1

The app's typeface, Rubik, © 2015 The Rubik Project Authors
(<https://github.com/googlefonts/rubik>), licensed under the SIL Open Font
License, Version 1.1. We took it from the npm package \`@fontsource/rubik\`
version ${rubik}. Changes: the weights 400, 500 and 700 cut to the characters of
the app's texts (\`scripts/assets/fonts.mjs\`), the files
\`src/core/theme/fonts/rubik-*.woff2\`; the licence text is
\`licenses/OFL-1.1.txt\`. The cut font keeps the name Rubik: the licence
reserves no font name for it.

## Tux Paint stamps: GNU GPL version 2 or later

The animal recordings in \`sound-page/sounds/*.mp3\` come from Tux Paint's
stamp collection, © 2002–2022 Bill Kendrick,
licensed under the GNU General Public License, version 2 or (at your option)
any later version (\`licenses/GPL-2.0.txt\`). We took them from the Debian
package \`${STAMPS_PACKAGE}\` version **${stampsVersion}**
(\`usr/share/tuxpaint/stamps/animals/\`); the unchanged originals are in that
package and its Debian source package \`tuxpaint-stamps\`, and
\`scripts/assets/soundgame.mjs\` holds the conversion. Changes: silence trimmed
at both ends, calls longer than 5 s shortened with a fade-out, mixed to mono,
resampled to 44.1 kHz, brought to about −16 LUFS with peaks at or under
−0.5 dBTP (gain and a limiter), and encoded as 64 kbit/s mp3. Each sound
is renamed after its animal:

| Sound (\`sound-page/sounds/\`) | Original (\`animals/\`) | Picture (Noto emoji) |
|---|---|---|
${sounds}
`;
}

export async function buildCredits({ stampsVersion }) {
  const licDir = join(assetsDir, 'licenses');
  // With recursive set, this also creates the assets folder itself, which the two writes below
  // rely on, and accepts a folder that already exists.
  mkdirSync(licDir, { recursive: true });
  for (const [from, to] of LICENCE_TEXTS) {
    // The system's copy is preferred and overwrites the earlier one. On a machine without it, a
    // text already in the licenses folder is enough; only when both are missing does the step
    // stop, before CREDITS.md and credits.json are touched.
    if (existsSync(from)) copyFileSync(from, join(licDir, to));
    else if (!existsSync(join(licDir, to)))
      throw new Error(`licence text ${from} is missing (Debian's base-files)`);
  }
  writeFileSync(join(assetsDir, 'CREDITS.md'), creditsMarkdown(stampsVersion));
  writeFileSync(join(assetsDir, 'credits.json'), `${JSON.stringify(creditsJson(), null, 2)}\n`);
  // The two credits files plus the three licence texts make 5, whether a text was copied now or
  // kept from before. build.mjs prints this number.
  return { files: 2 + LICENCE_TEXTS.length };
}
