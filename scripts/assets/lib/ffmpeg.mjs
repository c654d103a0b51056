// Thin wrappers round Debian's ffmpeg for converting and measuring sound.
import { spawnSync } from 'node:child_process';

export function hasFfmpeg() {
  return spawnSync('ffmpeg', ['-version'], { stdio: 'ignore' }).status === 0;
}

/** Runs ffmpeg (never reading stdin, so it is safe inside loops). */
export function ffmpeg(args, { quiet = true } = {}) {
  const full = ['-nostdin', '-hide_banner', ...(quiet ? ['-loglevel', 'error'] : []), ...args];
  const res = spawnSync('ffmpeg', full, { encoding: 'utf8', maxBuffer: 64 << 20 });
  if (res.status !== 0) throw new Error(`ffmpeg ${args.join(' ')} failed:\n${res.stderr}`);
  return res.stderr;
}

/**
 * Integrated loudness (LUFS), true peak (dBTP) and duration (s) of a file.
 * Half a second of silence is appended for the measurement so that clips
 * shorter than one 400 ms gating block still get a reading; silence is gated
 * out of the integrated value.
 */
export function measure(file) {
  const log = ffmpeg(['-i', file, '-af', 'apad=pad_dur=0.5,ebur128=peak=true', '-f', 'null', '-'], {
    quiet: false,
  });
  const summary = log.slice(log.lastIndexOf('Summary:'));
  const num = (re) => {
    const m = summary.match(re);
    return m ? Number(m[1]) : NaN;
  };
  return {
    loudness: num(/I:\s+(-?[\d.]+|-inf) LUFS/),
    truePeak: num(/Peak:\s+(-?[\d.]+|-inf) dBFS/),
    duration: duration(file),
  };
}

/** Highest sample level of a file in dBFS. */
export function maxVolume(file) {
  const log = ffmpeg(['-i', file, '-af', 'volumedetect', '-f', 'null', '-'], { quiet: false });
  const m = log.match(/max_volume:\s+(-?[\d.]+) dB/);
  if (!m) throw new Error(`no level reading for ${file}`);
  return Number(m[1]);
}

export function duration(file) {
  const res = spawnSync(
    'ffprobe',
    ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', file],
    {
      encoding: 'utf8',
    },
  );
  return Number(res.stdout.trim());
}

/** Decoded PCM samples (s16, mono) as a Buffer, for sample counts and checksums. */
export function decodePcm(file, { channels = 1 } = {}) {
  const res = spawnSync(
    'ffmpeg',
    ['-nostdin', '-v', 'error', '-i', file, '-ac', String(channels), '-f', 's16le', '-'],
    {
      maxBuffer: 256 << 20,
    },
  );
  if (res.status !== 0) throw new Error(`cannot decode ${file}: ${res.stderr}`);
  return res.stdout;
}

/** WAV → mp3 with LAME at a constant bit rate, without tags that change from build to build. */
export function encodeMp3(wav, mp3, { bitrate = 64, channels = 1, filters } = {}) {
  ffmpeg([
    '-y',
    '-i',
    wav,
    ...(filters ? ['-af', filters] : []),
    '-map_metadata',
    '-1',
    '-fflags',
    '+bitexact',
    '-flags:a',
    '+bitexact',
    '-ac',
    String(channels),
    '-ar',
    '44100',
    '-c:a',
    'libmp3lame',
    '-b:a',
    `${bitrate}k`,
    mp3,
  ]);
}
