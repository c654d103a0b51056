// The sound game: real animal recordings from Debian's tuxpaint-stamps-default
// paired with the Noto picture of the same animal. Every picture
// images/<name>.png has exactly one sound sounds/<name>.mp3.
import { createHash } from 'node:crypto';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { stampsSource } from './lib/debian.mjs';
import { decodePcm, encodeMp3, ffmpeg, maxVolume, measure } from './lib/ffmpeg.mjs';
import { assetsDir, cacheDir } from './lib/paths.mjs';
import { emoji, svgDoc, writePalettePng } from './lib/render.mjs';

// name (our file name) → Noto emoji and the recording under stamps/animals/.
// Left out after measuring: nandou, iguana, giraffe and wombat are silent;
// badger and beaver are the same recording, as are ram and mountaingoat; the
// rest were left out because children would not know the animal by its call
// (ferret, caribou, doe, quetzal, vulture, moth …) or there is no Noto picture.
export const SOUND_ANIMALS = [
  { name: 'bear', emoji: 'bear', source: 'mammals/bears/bear.ogg' },
  { name: 'bee', emoji: 'honeybee', source: 'insects/bee.ogg' },
  { name: 'bird', emoji: 'bird', source: 'birds/lark.ogg' },
  { name: 'chicken', emoji: 'chicken', source: 'birds/hen.ogg' },
  { name: 'cow', emoji: 'cow', source: 'mammals/bovines/cow.ogg' },
  { name: 'cricket', emoji: 'cricket', source: 'insects/grasshopper.ogg' },
  { name: 'crow', emoji: 'black-bird', source: 'birds/crow.ogg' },
  { name: 'dog', emoji: 'dog', source: 'mammals/dogs/dog.ogg' },
  { name: 'dolphin', emoji: 'dolphin', source: 'mammals/aquatic/dolphin.ogg' },
  { name: 'donkey', emoji: 'donkey', source: 'mammals/equines/donkey.ogg' },
  { name: 'duck', emoji: 'duck', source: 'birds/duck.ogg' },
  { name: 'elephant', emoji: 'elephant', source: 'mammals/elephant.ogg' },
  { name: 'frog', emoji: 'frog', source: 'amphibians/frog.ogg' },
  { name: 'goat', emoji: 'goat', source: 'mammals/bovines/goat.ogg' },
  { name: 'goose', emoji: 'goose', source: 'birds/gander.ogg' },
  { name: 'gorilla', emoji: 'gorilla', source: 'mammals/apes/gorilla.ogg' },
  { name: 'horse', emoji: 'horse', source: 'mammals/equines/horse.ogg' },
  { name: 'lion', emoji: 'lion', source: 'mammals/cats/lion.ogg' },
  { name: 'monkey', emoji: 'monkey', source: 'mammals/apes/chimp.ogg' },
  { name: 'mosquito', emoji: 'mosquito', source: 'insects/mosquito.ogg' },
  { name: 'mouse', emoji: 'mouse', source: 'mammals/rodents/mouse.ogg' },
  { name: 'owl', emoji: 'owl', source: 'birds/owl.ogg' },
  { name: 'penguin', emoji: 'penguin', source: 'birds/penguin.ogg' },
  { name: 'pig', emoji: 'pig', source: 'mammals/pig.ogg' },
  { name: 'rooster', emoji: 'rooster', source: 'birds/rooster.ogg' },
  { name: 'seal', emoji: 'seal', source: 'mammals/aquatic/sea_lion.ogg' },
  { name: 'sheep', emoji: 'ewe', source: 'mammals/bovines/sheep.ogg' },
  { name: 'tiger', emoji: 'tiger', source: 'mammals/cats/tiger.ogg' },
  { name: 'turkey', emoji: 'turkey', source: 'birds/turkey.ogg' },
  { name: 'whale', emoji: 'spouting-whale', source: 'mammals/aquatic/whale.ogg' },
];

const TARGET_LUFS = -16;
const PEAK_CEILING = -0.5; // dBTP after mp3 decoding
const MAX_SECONDS = 5; // longer calls are faded out so a tap gets a quick answer
// Both ends are trimmed where the sound first rises above a level 30 dB under
// its own peak. Peak detection: the default RMS detector empties short, soft
// calls such as the turkey's.
function trimFilter(peakDb) {
  const threshold = Math.max(-50, peakDb - 30).toFixed(1);
  const one = `silenceremove=start_periods=1:start_threshold=${threshold}dB:start_silence=0.04:detection=peak`;
  return `${one},areverse,${one},areverse`;
}

export function soundPictureSvg(animal) {
  const defs = `<defs><radialGradient id="disc" cx="0.5" cy="0.45" r="0.55"><stop offset="0" stop-color="#FFFFFF"/><stop offset="0.8" stop-color="#FFFFFF"/><stop offset="1" stop-color="#FFF3C4"/></radialGradient></defs>`;
  return svgDoc(
    512,
    512,
    defs +
      `<circle cx="256" cy="256" r="244" fill="url(#disc)" stroke="#F0B400" stroke-width="12"/>` +
      emoji(animal.emoji, 256, 260, 360),
  );
}

/** Converts one recording; returns the measurements of the finished mp3. */
function convert(src, mp3, work) {
  const trimmed = join(work, 'trimmed.wav');
  const mono = 'aformat=channel_layouts=mono,aresample=44100';
  ffmpeg(['-y', '-i', src, '-af', `${mono},${trimFilter(maxVolume(src))}`, trimmed]);
  let input = trimmed;
  const before = measure(trimmed);
  if (before.duration > MAX_SECONDS) {
    input = join(work, 'capped.wav');
    ffmpeg([
      '-y',
      '-i',
      trimmed,
      '-af',
      `atrim=end=${MAX_SECONDS},afade=t=out:st=${MAX_SECONDS - 0.6}:d=0.6`,
      input,
    ]);
  }
  const level = measure(input);
  if (!(level.loudness > -50)) throw new Error(`${src}: silent after trimming (${level.loudness} LUFS)`);

  // Gain to the target, then a look-ahead limiter for the peaks. mp3 decoding
  // can overshoot the limiter a little, so the ceiling is lowered until the
  // decoded file keeps under it.
  let limit = -1.5;
  for (let attempt = 0; attempt < 5; attempt++) {
    const gain = TARGET_LUFS - level.loudness;
    const filters = `volume=${gain.toFixed(2)}dB,alimiter=limit=${(10 ** (limit / 20)).toFixed(4)}:level=disabled:latency=1:attack=3:release=60,afade=t=in:d=0.004`;
    encodeMp3(input, mp3, { bitrate: 64, channels: 1, filters });
    const out = measure(mp3);
    if (out.truePeak <= PEAK_CEILING) return { ...out, source: before.duration };
    limit -= out.truePeak - PEAK_CEILING + 0.2;
  }
  throw new Error(`${src}: peaks stay above ${PEAK_CEILING} dBTP`);
}

export async function buildSoundGame({ log = console.log } = {}) {
  const { root, version } = stampsSource();
  const imagesDir = join(assetsDir, 'sound-page', 'images');
  const soundsDir = join(assetsDir, 'sound-page', 'sounds');
  for (const dir of [imagesDir, soundsDir]) {
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
  }
  const work = join(cacheDir, 'work');
  mkdirSync(work, { recursive: true });

  const seen = new Map();
  const report = [];
  let bytes = 0;
  for (const animal of SOUND_ANIMALS) {
    const src = join(root, 'animals', animal.source);
    // The package ships a few recordings twice under other names.
    const digest = createHash('sha1').update(decodePcm(src)).digest('hex');
    if (seen.has(digest)) throw new Error(`${animal.name}: same recording as ${seen.get(digest)}`);
    seen.set(digest, animal.name);

    const m = convert(src, join(soundsDir, `${animal.name}.mp3`), work);
    if (m.duration < 0.3) throw new Error(`${animal.name}: only ${m.duration}s left after trimming`);
    if (Math.abs(m.loudness - TARGET_LUFS) > 2.5) log(`  note: ${animal.name} ends at ${m.loudness} LUFS`);
    report.push(
      `  ${animal.name.padEnd(10)} ${m.duration.toFixed(2).padStart(5)} s  ${m.loudness.toFixed(1).padStart(6)} LUFS  ${m.truePeak.toFixed(1).padStart(5)} dBTP`,
    );
    bytes += await writePalettePng(join(imagesDir, `${animal.name}.png`), soundPictureSvg(animal), 512);
  }
  rmSync(work, { recursive: true, force: true });
  log(report.join('\n'));
  return { files: SOUND_ANIMALS.length * 2, bytes, version };
}
