// Our own music and sound effects, composed here and rendered with the small
// synthesiser in lib/synth.mjs: the menu and game loops, the click, success,
// notification and point effects, and the winning jingles.
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { decodePcm, encodeMp3, measure } from './lib/ffmpeg.mjs';
import { assetsDir, cacheDir } from './lib/paths.mjs';
import {
  Mix,
  SR,
  bass,
  bell,
  brass,
  chord,
  clap,
  freq,
  hat,
  kazoo,
  kick,
  line,
  marimba,
  pluck,
  shaker,
  snare,
  whistle,
} from './lib/synth.mjs';

/**
 * Scratch folder for the WAV files that are measured and encoded; buildAudio creates it at the
 * start and deletes it at the end.
 */
const work = join(cacheDir, 'audio');

// ---- the two loops ----------------------------------------------------------

export const TRACKS = [
  {
    file: 'menu_track.mp3',
    title: 'Sunny Meadow',
    bpm: 112,
    // one chord per bar, or two chords sharing a bar
    chords: ['C', 'G', 'Am', 'F', 'C', 'G', 'F G', 'C', 'F', 'C', 'Dm', 'G', 'Am', 'F', 'G', 'G'],
    melody: `
      E5:1 G5:1 C6:1 G5:1   A5:.5 G5:.5 F5:.5 E5:.5 D5:2   C5:1 E5:1 A5:1 G5:.5 E5:.5   F5:1.5 E5:.5 D5:1 C5:1
      E5:1 G5:1 C6:1 E6:1   D6:1 B5:.5 A5:.5 G5:2           A5:1 F5:1 B5:1 D6:1           C6:3 r:1
      A5:.5 C6:.5 A5:.5 F5:.5 A5:1 C6:1   G5:1 E5:1 G5:2   F5:.5 A5:.5 D6:1 C6:1 A5:1   B5:1 G5:1 D5:2
      C6:1 B5:.5 A5:.5 E5:1 A5:1   A5:1.5 G5:.5 F5:1 A5:1   G5:1 A5:1 B5:1 D6:1   G5:2 r:2`,
    arrange: menuArrangement,
  },
  {
    file: 'game_track.mp3',
    title: 'Hop Along',
    bpm: 126,
    chords: [
      'G',
      'Em',
      'C',
      'D',
      'G',
      'Em',
      'C D',
      'G',
      'C',
      'G',
      'Am',
      'D',
      'C',
      'G',
      'A7',
      'D',
      'G',
      'Em',
      'C',
      'D',
      'G',
      'Em',
      'C D',
      'D',
    ],
    melody: `
      D5:.5 G5:.5 B5:.5 G5:.5 D5:.5 G5:.5 B5:1   E5:.5 G5:.5 B5:.5 G5:.5 E5:1 r:1
      C5:.5 E5:.5 G5:.5 E5:.5 C6:1 B5:1   A5:1 F#5:1 D5:2
      B5:.5 A5:.5 B5:.5 D6:.5 B5:1 G5:1   G5:.5 F#5:.5 G5:.5 B5:.5 E5:2
      E5:1 G5:1 F#5:1 A5:1   G5:1 D5:1 G5:1 r:1
      E6:1 D6:.5 C6:.5 G5:2   D6:1 B5:.5 G5:.5 D5:2
      C6:1 B5:.5 A5:.5 E5:1 A5:1   F#5:.5 G5:.5 A5:.5 B5:.5 A5:2
      E6:1 D6:.5 C6:.5 G5:1 C6:1   B5:1 D6:1 G5:2
      A5:.5 B5:.5 C#6:.5 A5:.5 E5:1 G5:1   F#5:1 A5:1 D6:2
      D5:.5 G5:.5 B5:.5 G5:.5 D5:.5 G5:.5 B5:1   E5:.5 G5:.5 B5:.5 G5:.5 E5:1 r:1
      C5:.5 E5:.5 G5:.5 E5:.5 C6:1 B5:1   A5:1 F#5:1 D5:2
      B5:.5 A5:.5 B5:.5 D6:.5 B5:1 G5:1   G5:.5 F#5:.5 G5:.5 B5:.5 E5:2
      E5:1 G5:1 F#5:1 A5:1   A5:1 F#5:1 D5:1 r:1`,
    arrange: gameArrangement,
  },
];

/** Splits each bar's chord symbols into { symbol, beat, beats }. */
function chordTimes(chords) {
  // Beats count from the start of the track, four to a bar, and a shared bar is split evenly: 'F
  // G' at index 6 of the menu track gives F at beat 24 and G at beat 26, both two beats long.
  return chords.flatMap((bar, i) => {
    const parts = bar.split(' ');
    return parts.map((symbol, k) => ({
      symbol,
      beat: i * 4 + (k * 4) / parts.length,
      beats: 4 / parts.length,
    }));
  });
}

/**
 * Plucks the notes 12 ms apart from `at`, which is in samples while `dur` is in seconds. Pan
 * follows the order of striking, not the pitch: three notes with pan 0.25 sit at 0.10, 0.25 and
 * 0.40, and an up-stroke swaps the outer two.
 */
function strum(mix, symbol, at, { gain, pan = 0, dur = 0.9, seed = 1, down = true }) {
  const notes = chord(symbol, 4);
  const order = down ? notes : [...notes].reverse();
  order.forEach((f, k) =>
    mix.add(
      pluck(f, dur, { decay: 0.995, seed: seed + k, brightness: 0.45 }),
      at + k * SR * 0.012,
      gain,
      pan + (k - 1) * 0.15,
    ),
  );
}

/**
 * `beat` is the length of a beat in samples, which mix.add takes for positions; the voices take
 * their length in seconds, hence the divisions by SR.
 */
function menuArrangement(mix, { beat, chords, melody }) {
  for (const c of chordTimes(chords)) {
    const root = chord(c.symbol, 2)[0];
    const fifth = chord(c.symbol, 2)[2];
    mix.add(bass(root, (beat * 0.9) / SR), c.beat * beat, 0.5);
    // A chord that fills the bar gets its fifth on the third beat. In a shared bar that moment
    // belongs to the next chord, so a short octave 1.5 beats in leads over to it instead.
    if (c.beats === 4) mix.add(bass(fifth, (beat * 0.9) / SR), (c.beat + 2) * beat, 0.42);
    else mix.add(bass(root * 2, (beat * 0.45) / SR), (c.beat + 1.5) * beat, 0.3);
    // a lazy ukulele: down on 1, up on 2-and, down on 3, up on 4
    for (const [off, down, g] of [
      [0, true, 0.26],
      [1.5, false, 0.18],
      [2, true, 0.22],
      [3, false, 0.17],
    ]) {
      // Drops strokes that lie past the chord's end: a two-beat chord keeps those at 0 and 1.5, so
      // a shared bar still has four.
      if (off < c.beats)
        strum(mix, c.symbol, (c.beat + off) * beat, { gain: g, pan: 0.25, seed: c.beat + off, down });
    }
  }
  for (const n of line(melody)) {
    const f = freq(n.note);
    mix.add(marimba(f, 0.7), n.beat * beat, 0.5, -0.15);
    mix.add(bell(f * 2, 0.8), n.beat * beat, 0.07, -0.3);
    mix.add(whistle(f / 2, (n.beats * beat * 0.85) / SR), n.beat * beat, 0.12, 0.1);
  }
  // A shared bar is one entry in `chords`, so entries times four gives the beats: 16 entries make
  // 64.
  const beats = chords.length * 4;
  for (let b = 0; b < beats; b++) {
    if (b % 2 === 0) mix.add(kick(), b * beat, 0.55);
    else mix.add(clap(10 + b), b * beat, 0.16, 0.1);
    mix.add(shaker(20 + b), b * beat, 0.06, -0.35);
    mix.add(shaker(200 + b), (b + 0.5) * beat, 0.1, -0.35);
  }
}

function gameArrangement(mix, { beat, chords, melody }) {
  for (const c of chordTimes(chords)) {
    const [root, , fifth] = chord(c.symbol, 2);
    // bouncy bass: root, octave, fifth, octave in eighths
    const pattern = [root, root * 2, fifth, root * 2];
    // A four-beat chord runs the pattern twice, a two-beat chord once. Even k falls on the beat
    // and is louder than the eighth after it.
    for (let k = 0; k < c.beats * 2; k++)
      mix.add(bass(pattern[k % 4], (beat * 0.4) / SR), (c.beat + k / 2) * beat, k % 2 ? 0.3 : 0.42);
    // offbeat plucked chords
    for (let k = 0; k < c.beats; k++)
      strum(mix, c.symbol, (c.beat + k + 0.5) * beat, {
        gain: 0.2,
        pan: 0.3,
        dur: 0.35,
        seed: 50 + c.beat + k,
      });
  }
  for (const n of line(melody)) {
    const f = freq(n.note);
    // In seconds, 80% of the written length, which leaves a gap before the next note: one beat at
    // 126 bpm sounds for about 0.38 s.
    const hold = (n.beats * beat * 0.8) / SR;
    mix.add(whistle(f, hold, { vibrato: 0.004 }), n.beat * beat, 0.3, -0.1);
    mix.add(marimba(f, 0.5), n.beat * beat, 0.32, -0.25);
    mix.add(kazoo(f / 2, hold, { brightness: 0.3 }), n.beat * beat, 0.07, 0.2);
  }
  const beats = chords.length * 4;
  for (let b = 0; b < beats; b++) {
    if (b % 2 === 0) mix.add(kick(), b * beat, 0.62);
    else mix.add(snare(30 + b), b * beat, 0.22, 0.05);
    if (b % 4 === 2) mix.add(kick(), (b + 0.5) * beat, 0.35);
    mix.add(hat(40 + b), b * beat, 0.12, 0.3);
    mix.add(hat(400 + b), (b + 0.5) * beat, 0.08, 0.3);
  }
}

// ---- effects and jingles ---------------------------------------------------

function clickSound() {
  const n = Math.round(0.09 * SR);
  const v = new Float32Array(n);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    // The pitch falls from 1600 Hz towards 700 Hz with a time constant of 8 ms. Summing the phase
    // sample by sample keeps the wave continuous while the frequency changes.
    phase += (2 * Math.PI * (700 + 900 * Math.exp(-t / 0.008))) / SR;
    // The last factor rises from zero over 0.8 ms, so the sound does not start with a jump; the
    // exponential brings it below 1% by the end of the 90 ms.
    v[i] = Math.sin(phase) * Math.exp(-t / 0.018) * Math.min(1, t / 0.0008);
  }
  const mix = new Mix(n);
  mix.add(v, 0, 1);
  return mix;
}

/**
 * The second bell starts at 0.12 s and lasts 0.68 s, which fills the 0.8 s mix exactly, so a later
 * or longer note calls for a longer mix.
 */
function notifSound() {
  const mix = new Mix(Math.round(0.8 * SR));
  mix.add(bell(freq('G5'), 0.7), 0, 0.8, -0.1);
  mix.add(marimba(freq('G5'), 0.5), 0, 0.4);
  mix.add(bell(freq('C6'), 0.68), 0.12 * SR, 0.8, 0.1);
  mix.add(marimba(freq('C6'), 0.5), 0.12 * SR, 0.4);
  return mix.reverb({ wet: 0.12 });
}

/**
 * The bell chord falls on the next step of the 75 ms run, 4 × 0.075 = 0.3 s, and its 1.2 s end
 * with the 1.5 s mix.
 */
function successSound() {
  const mix = new Mix(Math.round(1.5 * SR));
  ['C5', 'E5', 'G5', 'C6'].forEach((n, i) => {
    mix.add(marimba(freq(n), 0.6), i * 0.075 * SR, 0.7, -0.3 + i * 0.2);
  });
  for (const [n, pan] of [
    ['C6', -0.2],
    ['E6', 0],
    ['G6', 0.2],
  ])
    mix.add(bell(freq(n), 1.2), 0.3 * SR, 0.35, pan);
  for (let i = 0; i < 6; i++)
    mix.add(
      bell(freq(['C7', 'G6', 'E7', 'C7', 'G7', 'E7'][i]), 0.4),
      (0.35 + i * 0.06) * SR,
      0.12,
      i % 2 ? 0.5 : -0.5,
    );
  return mix.reverb({ wet: 0.2 });
}

function pointSound() {
  const mix = new Mix(Math.round(0.4 * SR));
  mix.add(bell(freq('B5'), 0.3), 0, 0.6);
  mix.add(bell(freq('E6'), 0.34), 0.06 * SR, 0.9);
  mix.add(marimba(freq('E6'), 0.3), 0.06 * SR, 0.3);
  return mix;
}

/**
 * The position in this list gives the file name: buildAudio writes the first entry as w1.mp3, so
 * reordering the entries changes which jingle a name plays. A render() must come out between 2 and
 * 4.2 s long, or the build stops.
 */
export const JINGLES = [
  {
    title: 'Ta-da!',
    render() {
      const mix = new Mix(Math.round(2.8 * SR));
      const b = 0.13 * SR;
      for (let i = 0; i < 10; i++) mix.add(snare(70 + i), i * 0.035 * SR, 0.12 + i * 0.02);
      [
        ['G4', 0],
        ['G4', 1],
        ['G4', 2],
      ].forEach(([n, k]) => mix.add(brass(freq(n), 0.1), (0.36 + k * 0.13) * SR, 0.55));
      // `b` equals the 0.13 s spacing of the three pick-up notes, so the final chord lands one
      // step after the last of them, at 0.36 + 0.39 = 0.75 s, together with the kick and the
      // crash.
      mix.add(brass(freq('C5'), 1.4), 0.36 * SR + 3 * b, 0.6, 0);
      for (const [n, pan] of [
        ['E4', -0.4],
        ['G4', 0.4],
        ['C4', 0],
      ])
        mix.add(brass(freq(n), 1.4), 0.36 * SR + 3 * b, 0.32, pan);
      mix.add(kick(), 0.36 * SR + 3 * b, 0.7);
      mix.add(noiseCrash(), 0.36 * SR + 3 * b, 0.3);
      return mix.reverb({ wet: 0.2 });
    },
  },
  {
    title: 'Xylophone Run',
    render() {
      const mix = new Mix(Math.round(2.5 * SR));
      ['C5', 'D5', 'E5', 'F5', 'G5', 'A5', 'B5', 'C6', 'D6', 'E6'].forEach((n, i) =>
        mix.add(marimba(freq(n), 0.5), i * 0.065 * SR, 0.6, -0.5 + i * 0.1),
      );
      // The 10 is the number of notes in the run and must change with it: the chord comes one step
      // after the last note plus a 50 ms pause, at 0.7 s.
      const at = 10 * 0.065 * SR + 0.05 * SR;
      for (const [n, pan] of [
        ['C6', -0.3],
        ['E6', 0],
        ['G6', 0.3],
      ])
        mix.add(bell(freq(n), 1.6), at, 0.4, pan);
      strum(mix, 'C', at, { gain: 0.5, dur: 1.5, seed: 8 });
      mix.add(kick(), at, 0.5);
      mix.add(noiseCrash(), at, 0.2);
      return mix.reverb({ wet: 0.22 });
    },
  },
  {
    title: 'Happy Hop',
    render() {
      const beat = 0.19 * SR;
      const mix = new Mix(Math.round(3.4 * SR));
      for (const n of line('G5:1 E5:1 G5:1 A5:1 G5:1 E5:1 C5:2 D5:1 E5:1 F5:1 B4:1 C5:3')) {
        mix.add(whistle(freq(n.note), (n.beats * beat * 0.85) / SR), n.beat * beat, 0.5);
        mix.add(marimba(freq(n.note), 0.4), n.beat * beat, 0.3, -0.2);
      }
      const chords = ['C', 'C', 'G', 'C'];
      chords.forEach((c, i) => {
        mix.add(bass(chord(c, 2)[0], 0.3), i * 4 * beat, 0.5);
        mix.add(bass(chord(c, 2)[2], 0.3), (i * 4 + 2) * beat, 0.4);
        // The last bar has no claps: there the tune holds its final C5 over the chord strummed at
        // beat 12.
        if (i < 3) {
          mix.add(clap(80 + i), (i * 4 + 1) * beat, 0.25);
          mix.add(clap(90 + i), (i * 4 + 3) * beat, 0.25);
        }
      });
      strum(mix, 'C', 12 * beat, { gain: 0.4, dur: 1.2, seed: 4 });
      return mix.reverb({ wet: 0.15 });
    },
  },
  {
    title: 'Music Box',
    render() {
      const mix = new Mix(Math.round(3.6 * SR));
      const notes = ['C5', 'E5', 'G5', 'C6', 'E6', 'G6', 'E6', 'C6', 'D6', 'F6', 'B6'];
      notes.forEach((n, i) => mix.add(bell(freq(n), 1.4), i * 0.15 * SR, 0.42, i % 2 ? 0.35 : -0.35));
      // Follows the length of the run: 11 notes put the chord at 1.65 s, and its 1.8 s bells end
      // at 3.45 s, inside the 3.6 s mix.
      const at = notes.length * 0.15 * SR;
      for (const [n, pan] of [
        ['C6', -0.3],
        ['E6', 0.1],
        ['G6', 0.3],
        ['C7', 0],
      ])
        mix.add(bell(freq(n), 1.8), at, 0.35, pan);
      return mix.reverb({ wet: 0.28, room: 0.86 });
    },
  },
];

/**
 * Returns a bare sample buffer for mix.add, not a Mix. The noise comes from a generator with a
 * fixed seed, so it is the same on each run, which Math.random would not give.
 */
function noiseCrash() {
  const n = Math.round(1.2 * SR);
  const v = new Float32Array(n);
  let s = 12345;
  let prev = 0;
  for (let i = 0; i < n; i++) {
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    const x = s / 0x3fffffff - 1;
    // Subtracting the previous value weakens the low frequencies and leaves a hiss.
    v[i] = (x - prev) * Math.exp(-i / SR / 0.35);
    prev = x;
  }
  return v;
}

// ---- rendering --------------------------------------------------------------

/** Brings a mix to a loudness (LUFS) by measuring it, then keeps peaks soft. */
function level(mix, wav, channels, { lufs, ceiling = 0.89 }) {
  // Puts the peak at half of full scale, so the WAV to be measured has headroom; the 1e-6 floor
  // avoids dividing by zero for a silent mix.
  mix.scale(0.5 / Math.max(1e-6, mix.peak()));
  mix.writeWav(wav, channels);
  const { loudness } = measure(wav);
  // Turns the difference in decibels into a factor: from -23 to -18 LUFS is 5 dB, or 10 ** (5 /
  // 20) ≈ 1.78. The clip has to follow, because this gain can lift peaks over the ceiling.
  mix.scale(10 ** ((lufs - loudness) / 20)).softClip(ceiling);
  mix.writeWav(wav, channels);
}

function renderTrack(track) {
  const beat = (SR * 60) / track.bpm;
  // A whole number of samples per beat makes the bars and the loop whole as well, which the length
  // check after encoding relies on.
  if (!Number.isInteger(beat))
    throw new Error(`${track.title}: ${track.bpm} bpm is not a whole number of samples per beat`);
  const bar = beat * 4;
  const mix = new Mix(bar * track.chords.length, { loop: true });
  track.arrange(mix, { beat, chords: track.chords, melody: track.melody });
  mix.reverb({ wet: 0.16 });
  const wav = join(work, track.file.replace('.mp3', '.wav'));
  level(mix, wav, 2, { lufs: -18 });
  const mp3 = join(assetsDir, 'core', 'sounds', track.file);
  encodeMp3(wav, mp3, { bitrate: 96, channels: 2 });

  // The loop only joins up if the decoder gives back exactly the bars we wrote.
  const samples = decodePcm(mp3, { channels: 1 }).length / 2;
  if (samples !== mix.length || samples % bar !== 0) {
    throw new Error(
      `${track.file}: decodes to ${samples} samples, expected ${mix.length} (${track.chords.length} bars of ${bar})`,
    );
  }
  const m = measure(mp3);
  return { ...m, bars: track.chords.length, seconds: samples / SR };
}

function renderEffect(mix, file, { channels = 1, lufs, peakDb, wav = false }) {
  // Fades come before the levelling, since they can change the peak and the loudness it works
  // from.
  mix.fadeEnds(0.001, 0.04);
  const tmp = join(work, 'effect.wav');
  // `peakDb` fixes the highest sample without measuring loudness: -4 gives 10 ** (-4 / 20) ≈ 0.63.
  // Without it the caller must pass `lufs`.
  if (peakDb !== undefined) {
    mix.scale(10 ** (peakDb / 20) / mix.peak());
    mix.writeWav(wav ? file : tmp, channels);
  } else level(mix, wav ? file : tmp, channels, { lufs, ceiling: 0.85 });
  if (!wav) encodeMp3(tmp, file, { bitrate: channels === 1 ? 64 : 96, channels });
  return measure(file);
}

export async function buildAudio({ log = console.log } = {}) {
  mkdirSync(work, { recursive: true });
  const core = join(assetsDir, 'core', 'sounds');
  const jingleDir = join(assetsDir, 'winning-page', 'sounds');
  rmSync(jingleDir, { recursive: true, force: true });
  // Empties the whole folder before anything is rendered, so a sound dropped from the lists does
  // not linger. Creating notif_neutral below brings the folder back.
  rmSync(core, { recursive: true, force: true });
  mkdirSync(join(core, 'notif_neutral'), { recursive: true });
  mkdirSync(jingleDir, { recursive: true });

  const lines = [];
  for (const track of TRACKS) {
    const m = renderTrack(track);
    lines.push(
      `  ${track.file.padEnd(22)} "${track.title}" ${m.bars} bars, ${m.seconds.toFixed(2)} s, ${m.loudness} LUFS`,
    );
  }
  const effects = [
    ['click.mp3', clickSound(), { peakDb: -4 }],
    ['success.mp3', successSound(), { channels: 2, lufs: -16 }],
    [join('notif_neutral', 'notif.mp3'), notifSound(), { lufs: -17 }],
    ['point.wav', pointSound(), { peakDb: -3, wav: true }],
  ];
  for (const [file, mix, opts] of effects) {
    const m = renderEffect(mix, join(core, file), opts);
    lines.push(`  ${file.padEnd(22)} ${m.duration.toFixed(2)} s, ${m.loudness} LUFS, ${m.truePeak} dBTP`);
  }
  for (const [i, jingle] of JINGLES.entries()) {
    const file = join(jingleDir, `w${i + 1}.mp3`);
    const m = renderEffect(jingle.render(), file, { channels: 2, lufs: -16 });
    // Checks the encoded file, which is already in place when this throws.
    if (m.duration < 2 || m.duration > 4.2) throw new Error(`${jingle.title}: ${m.duration} s, not 2–4 s`);
    lines.push(
      `  w${i + 1}.mp3${' '.repeat(16)} "${jingle.title}" ${m.duration.toFixed(2)} s, ${m.loudness} LUFS, ${m.truePeak} dBTP`,
    );
  }
  // Skipped when a step above throws; the leftover WAVs do no harm to the next run, which
  // overwrites them by name.
  rmSync(work, { recursive: true, force: true });
  log(lines.join('\n'));
  return { files: TRACKS.length + effects.length + JINGLES.length };
}
