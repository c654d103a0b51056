// A small synthesiser for the app's own music and effects: a few instrument
// voices, drums, a reverb, and a stereo mix that can wrap round its end so a
// rendered loop joins itself without a seam.
import { writeFileSync } from 'node:fs';
import { seeded } from './shapes.mjs';

export const SR = 44100;
const TAU = Math.PI * 2;

const NOTE = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };
/** "C#5" → frequency in Hz (A4 = 440). */
export function freq(name) {
  const m = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (!m) throw new Error(`bad note ${name}`);
  const midi = 12 * (Number(m[3]) + 1) + NOTE[m[1]] + (m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0);
  return 440 * 2 ** ((midi - 69) / 12);
}

// ---- voices: each returns a Float32Array of mono samples ------------------

const len = (seconds) => Math.max(1, Math.round(seconds * SR));

/** Wooden bar: strong fundamental, a short bright fourth partial. */
export function marimba(f, dur = 0.6) {
  const out = new Float32Array(len(dur));
  for (let i = 0; i < out.length; i++) {
    const t = i / SR;
    const attack = Math.min(1, t / 0.002);
    out[i] =
      attack *
      (Math.sin(TAU * f * t) * Math.exp(-t / 0.32) +
        0.28 * Math.sin(TAU * 3.93 * f * t) * Math.exp(-t / 0.04));
  }
  return out;
}

/** Glockenspiel / music box: inharmonic bell partials with long decay. */
export function bell(f, dur = 1.2) {
  const partials = [
    [1, 1, 0.9],
    [2.76, 0.35, 0.35],
    [5.4, 0.18, 0.16],
    [8.93, 0.08, 0.08],
  ];
  const out = new Float32Array(len(dur));
  for (let i = 0; i < out.length; i++) {
    const t = i / SR;
    const attack = Math.min(1, t / 0.0015);
    let v = 0;
    for (const [ratio, amp, decay] of partials)
      v += amp * Math.sin(TAU * f * ratio * t) * Math.exp(-t / decay);
    out[i] = attack * v * 0.7;
  }
  return out;
}

function adsr(t, hold, { a = 0.01, d = 0.08, s = 0.75, r = 0.08 }) {
  if (t < a) return t / a;
  if (t < a + d) return 1 - ((1 - s) * (t - a)) / d;
  if (t < hold) return s;
  return Math.max(0, s * (1 - (t - hold) / r));
}

/** Soft whistle with a little breath and a late vibrato. */
export function whistle(f, hold, { vibrato = 0.005 } = {}) {
  const r = 0.09;
  const out = new Float32Array(len(hold + r));
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / SR;
    const vib = 1 + vibrato * Math.min(1, Math.max(0, (t - 0.12) / 0.2)) * Math.sin(TAU * 5.2 * t);
    phase += (TAU * f * vib) / SR;
    const v = Math.sin(phase) + 0.22 * Math.sin(2 * phase) + 0.08 * Math.sin(3 * phase);
    out[i] = v * adsr(t, hold, { a: 0.018, d: 0.1, s: 0.72, r }) * 0.8;
  }
  return out;
}

/** Buzzy kazoo-like lead: band-limited saw through a gentle low-pass. */
export function kazoo(f, hold, { brightness = 0.5 } = {}) {
  const r = 0.06;
  const out = new Float32Array(len(hold + r));
  const harmonics = Math.max(1, Math.min(14, Math.floor(9000 / f)));
  let phase = 0;
  let lp = 0;
  const k = 0.08 + 0.5 * brightness;
  for (let i = 0; i < out.length; i++) {
    const t = i / SR;
    const vib = 1 + 0.006 * Math.sin(TAU * 5.8 * t);
    phase += (TAU * f * vib) / SR;
    let v = 0;
    for (let h = 1; h <= harmonics; h++) v += Math.sin(h * phase) / h;
    lp += k * (v - lp);
    out[i] = lp * adsr(t, hold, { a: 0.012, d: 0.06, s: 0.8, r }) * 0.45;
  }
  return out;
}

/** Brass-like fanfare voice: the filter opens with the attack. */
export function brass(f, hold) {
  const r = 0.12;
  const out = new Float32Array(len(hold + r));
  const harmonics = Math.max(1, Math.min(16, Math.floor(10000 / f)));
  let lp = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / SR;
    let v = 0;
    for (let h = 1; h <= harmonics; h++) v += Math.sin(TAU * f * h * t) / h;
    const open = 0.05 + 0.35 * Math.min(1, t / 0.05) * Math.exp(-t / 0.6);
    lp += open * (v - lp);
    out[i] = lp * adsr(t, hold, { a: 0.03, d: 0.15, s: 0.8, r }) * 0.5;
  }
  return out;
}

/** Plucked string (Karplus–Strong), for ukulele chords and plucks. */
export function pluck(f, dur = 0.8, { decay = 0.996, seed = 1, brightness = 0.5 } = {}) {
  const rnd = seeded(seed + Math.round(f * 10));
  const n = Math.max(2, Math.round(SR / f));
  const ring = new Float32Array(n);
  let lp = 0;
  for (let i = 0; i < n; i++) {
    lp += brightness * (rnd() * 2 - 1 - lp);
    ring[i] = lp;
  }
  const out = new Float32Array(len(dur));
  let idx = 0;
  for (let i = 0; i < out.length; i++) {
    const next = (idx + 1) % n;
    const v = ring[idx];
    ring[idx] = decay * 0.5 * (v + ring[next]);
    out[i] = v;
    idx = next;
  }
  const fade = Math.min(out.length, len(0.03));
  for (let i = 0; i < fade; i++) out[out.length - 1 - i] *= i / fade;
  return out;
}

/** Round bass: sine with a touch of second harmonic, plucked envelope. */
export function bass(f, hold) {
  const out = new Float32Array(len(hold + 0.05));
  for (let i = 0; i < out.length; i++) {
    const t = i / SR;
    const env =
      Math.min(1, t / 0.005) *
      (0.55 + 0.45 * Math.exp(-t / 0.12)) *
      (t > hold ? Math.max(0, 1 - (t - hold) / 0.05) : 1);
    out[i] =
      env * (Math.sin(TAU * f * t) + 0.3 * Math.sin(TAU * 2 * f * t) + 0.1 * Math.sin(TAU * 3 * f * t));
  }
  return out;
}

// ---- drums ------------------------------------------------------------------

export function kick() {
  const out = new Float32Array(len(0.3));
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / SR;
    phase += (TAU * (48 + 110 * Math.exp(-t / 0.03))) / SR;
    out[i] = Math.sin(phase) * Math.exp(-t / 0.13);
  }
  return out;
}

function noiseHit(seed, dur, decay, { hp = 0.6, tone = 0, toneDecay = 0.05, attack = 0.0005 } = {}) {
  const rnd = seeded(seed);
  const out = new Float32Array(len(dur));
  let prev = 0;
  let hpOut = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / SR;
    const n = rnd() * 2 - 1;
    hpOut = hp * (hpOut + n - prev);
    prev = n;
    out[i] =
      Math.min(1, t / attack) *
      (hpOut * Math.exp(-t / decay) + tone * Math.sin(TAU * 190 * t) * Math.exp(-t / toneDecay));
  }
  return out;
}
export const snare = (seed = 3) => noiseHit(seed, 0.25, 0.055, { hp: 0.7, tone: 0.45 });
export const clap = (seed = 4) => noiseHit(seed, 0.2, 0.045, { hp: 0.85, attack: 0.003 });
export const hat = (seed = 5) => noiseHit(seed, 0.06, 0.014, { hp: 0.97 });
export const shaker = (seed = 6) => noiseHit(seed, 0.09, 0.025, { hp: 0.95, attack: 0.012 });

// ---- mixing -----------------------------------------------------------------

export class Mix {
  /** `loop` makes notes that run past the end continue at the start. */
  constructor(samples, { loop = false } = {}) {
    this.length = samples;
    this.loop = loop;
    this.l = new Float32Array(samples);
    this.r = new Float32Array(samples);
  }

  add(voice, atSample, gain = 1, pan = 0) {
    const gl = gain * Math.cos(((pan + 1) * Math.PI) / 4) * Math.SQRT2;
    const gr = gain * Math.sin(((pan + 1) * Math.PI) / 4) * Math.SQRT2;
    const start = Math.round(atSample);
    for (let i = 0; i < voice.length; i++) {
      let j = start + i;
      if (j >= this.length) {
        if (!this.loop) break;
        j %= this.length;
      }
      this.l[j] += voice[i] * gl;
      this.r[j] += voice[i] * gr;
    }
  }

  /** A mix of both channels' reverb (a small Freeverb-style room). */
  reverb({ wet = 0.18, room = 0.82, damp = 0.35 } = {}) {
    const combs = [1557, 1617, 1491, 1422, 1277, 1356];
    const allpasses = [556, 441, 341];
    const process = (input, spread) => {
      // Loops run twice through the filters and keep the second pass, so the
      // reverb tail of the end is heard again at the start.
      const passes = this.loop ? 2 : 1;
      const out = new Float32Array(input.length);
      const cb = combs.map((d) => ({ buf: new Float32Array(d + spread), i: 0, lp: 0 }));
      const ap = allpasses.map((d) => ({ buf: new Float32Array(d + spread), i: 0 }));
      for (let pass = 0; pass < passes; pass++) {
        for (let n = 0; n < input.length; n++) {
          const x = input[n] * 0.015;
          let y = 0;
          for (const c of cb) {
            const v = c.buf[c.i];
            c.lp = v * (1 - damp) + c.lp * damp;
            c.buf[c.i] = x + c.lp * room;
            c.i = (c.i + 1) % c.buf.length;
            y += v;
          }
          for (const a of ap) {
            const v = a.buf[a.i];
            a.buf[a.i] = y + v * 0.5;
            a.i = (a.i + 1) % a.buf.length;
            y = v - y;
          }
          if (pass === passes - 1) out[n] = y;
        }
      }
      return out;
    };
    const mono = this.l.map((v, i) => (v + this.r[i]) / 2);
    const wl = process(mono, 0);
    const wr = process(mono, 23);
    for (let i = 0; i < this.length; i++) {
      this.l[i] += wet * wl[i];
      this.r[i] += wet * wr[i];
    }
    return this;
  }

  scale(gain) {
    for (let i = 0; i < this.length; i++) {
      this.l[i] *= gain;
      this.r[i] *= gain;
    }
    return this;
  }

  peak() {
    let p = 0;
    for (let i = 0; i < this.length; i++) p = Math.max(p, Math.abs(this.l[i]), Math.abs(this.r[i]));
    return p;
  }

  /** Memoryless soft ceiling (no limiter state, so loops stay seamless). */
  softClip(ceiling = 0.89, knee = 0.7) {
    const t = ceiling * knee;
    const f = (x) => {
      const a = Math.abs(x);
      if (a <= t) return x;
      return Math.sign(x) * (t + (ceiling - t) * Math.tanh((a - t) / (ceiling - t)));
    };
    for (let i = 0; i < this.length; i++) {
      this.l[i] = f(this.l[i]);
      this.r[i] = f(this.r[i]);
    }
    return this;
  }

  /** Short fades at both ends (for one-shot sounds only). */
  fadeEnds(inSeconds = 0.002, outSeconds = 0.05) {
    const a = len(inSeconds);
    const b = len(outSeconds);
    for (let i = 0; i < a && i < this.length; i++) {
      this.l[i] *= i / a;
      this.r[i] *= i / a;
    }
    for (let i = 0; i < b && i < this.length; i++) {
      const k = this.length - 1 - i;
      this.l[k] *= i / b;
      this.r[k] *= i / b;
    }
    return this;
  }

  /** 16-bit PCM WAV, mono (channels = 1) or stereo, with a light dither. */
  writeWav(file, channels = 2) {
    const rnd = seeded(99);
    const data = Buffer.alloc(this.length * channels * 2);
    const q = (x) => Math.max(-32768, Math.min(32767, Math.round(x * 32767 + (rnd() - rnd()) * 0.5)));
    for (let i = 0; i < this.length; i++) {
      if (channels === 1) data.writeInt16LE(q((this.l[i] + this.r[i]) / 2), i * 2);
      else {
        data.writeInt16LE(q(this.l[i]), i * 4);
        data.writeInt16LE(q(this.r[i]), i * 4 + 2);
      }
    }
    const head = Buffer.alloc(44);
    head.write('RIFF', 0, 'latin1');
    head.writeUInt32LE(36 + data.length, 4);
    head.write('WAVEfmt ', 8, 'latin1');
    head.writeUInt32LE(16, 16);
    head.writeUInt16LE(1, 20);
    head.writeUInt16LE(channels, 22);
    head.writeUInt32LE(SR, 24);
    head.writeUInt32LE(SR * channels * 2, 28);
    head.writeUInt16LE(channels * 2, 32);
    head.writeUInt16LE(16, 34);
    head.write('data', 36, 'latin1');
    head.writeUInt32LE(data.length, 40);
    writeFileSync(file, Buffer.concat([head, data]));
  }
}

// ---- scores -----------------------------------------------------------------

/**
 * Parses a line of melody: "E5:1 G5:.5 r:1 …" (note or r for rest, then the
 * length in beats). Returns [{ note, beat, beats }] with running start beats.
 */
export function line(text, startBeat = 0) {
  let beat = startBeat;
  const out = [];
  for (const tok of text.trim().split(/\s+/)) {
    const [note, b] = tok.split(':');
    const beats = Number(b);
    if (!(beats > 0)) throw new Error(`bad token ${tok}`);
    if (note !== 'r') out.push({ note, beat, beats });
    beat += beats;
  }
  return out;
}

/** Chord symbol → notes (root position, from the given octave). */
export function chord(symbol, octave = 4) {
  const m = /^([A-G][#b]?)(m|7|maj7|m7)?$/.exec(symbol);
  if (!m) throw new Error(`bad chord ${symbol}`);
  const root = freq(`${m[1]}${octave}`);
  const steps = {
    undefined: [0, 4, 7],
    m: [0, 3, 7],
    7: [0, 4, 7, 10],
    maj7: [0, 4, 7, 11],
    m7: [0, 3, 7, 10],
  }[m[2]];
  return steps.map((s) => root * 2 ** (s / 12));
}
