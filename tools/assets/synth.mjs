// A small synthesiser: oscillators, envelopes, seeded noise and filters over Float32 buffers at
// 44.1 kHz, loudness matching, and MP3 encoding with a gapless-playback header.

import * as lamejs from '@breezystack/lamejs';
import { seeded } from './render.mjs';

export const RATE = 44100;

export const midiHz = (m) => 440 * 2 ** ((m - 69) / 12);
export const buffer = (seconds) => new Float32Array(Math.round(seconds * RATE));

/** A waveform at phase p (in cycles). */
export const WAVES = {
  sine: (p) => Math.sin(2 * Math.PI * p),
  square: (p) => (p % 1 < 0.5 ? 1 : -1),
  pulse: (p) => (p % 1 < 0.25 ? 1 : -1),
  triangle: (p) => {
    const x = p % 1;
    return x < 0.5 ? 4 * x - 1 : 3 - 4 * x;
  },
  saw: (p) => 2 * (p % 1) - 1,
};

/**
 * Adds a tone into `out` from sample `start`: `freq(t)` and `amp(t)` are functions of the time
 * since the tone began, in seconds. With `wrap`, samples past the end continue at the start
 * (for music that loops).
 */
export function tone(out, start, seconds, { wave = 'square', freq, amp, wrap = false }) {
  const n = Math.round(seconds * RATE);
  const f = typeof freq === 'number' ? () => freq : freq;
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    let at = start + i;
    if (at >= out.length) {
      if (!wrap) break;
      at %= out.length;
    }
    out[at] += WAVES[wave](phase) * amp(t);
    phase += f(t) / RATE;
  }
}

/** Noise, optionally filtered; `amp(t)` shapes it and `filter` (a fresh filter) colours it. */
export function noise(out, start, seconds, { amp, filter, seed = 1, wrap = false }) {
  const rand = seeded(seed);
  const n = Math.round(seconds * RATE);
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    let v = rand() * 2 - 1;
    if (filter) v = filter(v, t);
    let at = start + i;
    if (at >= out.length) {
      if (!wrap) break;
      at %= out.length;
    }
    out[at] += v * amp(t);
  }
}

/** Attack-then-exponential-decay envelope; `hold` keeps the level before decaying. */
export const env =
  (attack, decay, { peak = 1, hold = 0, length = Infinity, release = 0.01 } = {}) =>
  (t) => {
    let v;
    if (t < attack) v = (peak * t) / attack;
    else if (t < attack + hold) v = peak;
    else v = peak * Math.exp(-(t - attack - hold) / decay);
    if (t > length - release) v *= Math.max(0, (length - t) / release);
    return v;
  };

/** A biquad filter (RBJ cookbook) whose cutoff may follow a function of time. */
export function biquad(type, cutoff, q = Math.SQRT1_2) {
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  const fc = typeof cutoff === 'number' ? () => cutoff : cutoff;
  return (x, t) => {
    const w = (2 * Math.PI * Math.min(fc(t), RATE * 0.45)) / RATE;
    const cos = Math.cos(w);
    const alpha = Math.sin(w) / (2 * q);
    let b0;
    let b1;
    let b2;
    if (type === 'lowpass') {
      b0 = (1 - cos) / 2;
      b1 = 1 - cos;
      b2 = b0;
    } else if (type === 'highpass') {
      b0 = (1 + cos) / 2;
      b1 = -(1 + cos);
      b2 = b0;
    } else {
      b0 = alpha;
      b1 = 0;
      b2 = -alpha;
    }
    const a0 = 1 + alpha;
    const a1 = -2 * cos;
    const a2 = 1 - alpha;
    const y = (b0 * x + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2) / a0;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    return y;
  };
}

export function rms(samples) {
  let sum = 0;
  let count = 0;
  for (const s of samples) {
    if (Math.abs(s) > 1e-4) {
      sum += s * s;
      count++;
    }
  }
  return count ? Math.sqrt(sum / count) : 0;
}

export const peak = (samples) => samples.reduce((m, s) => Math.max(m, Math.abs(s)), 0);

/** Scales to a target loudness (RMS of the sounding part, in dBFS), never past the peak ceiling. */
export function normalise(samples, targetDb, ceilingDb = -1) {
  const r = rms(samples);
  const p = peak(samples);
  if (r === 0) return samples;
  let gain = 10 ** (targetDb / 20) / r;
  const ceiling = 10 ** (ceilingDb / 20);
  if (p * gain > ceiling) gain = ceiling / p;
  return samples.map((s) => s * gain);
}

/** Short fades at both ends so no sound starts or ends with a click. */
export function fadeEnds(samples, inMs = 2, outMs = 8) {
  const a = Math.round((inMs / 1000) * RATE);
  const b = Math.round((outMs / 1000) * RATE);
  for (let i = 0; i < a && i < samples.length; i++) samples[i] *= i / a;
  for (let i = 0; i < b && i < samples.length; i++) samples[samples.length - 1 - i] *= i / b;
  return samples;
}

// ---------------------------------------------------------------------------------------------
// MP3. The encoder puts ENCODER_DELAY samples of silence before the sound and pads the last
// frame; a LAME "Info" frame in front tells decoders both figures, so the decoded sound is
// exactly the samples given, and a music loop joins without a gap.

const SAMPLES_PER_FRAME = 1152;
export const ENCODER_DELAY = 576;
const BITRATE_INDEX = { 32: 1, 40: 2, 48: 3, 56: 4, 64: 5, 80: 6, 96: 7, 112: 8, 128: 9 };

export function encodeMp3(samples, kbps) {
  const encoder = new lamejs.Mp3Encoder(1, RATE, kbps);
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++)
    pcm[i] = Math.max(-32767, Math.min(32767, Math.round(samples[i] * 32767)));
  const chunks = [];
  for (let i = 0; i < pcm.length; i += SAMPLES_PER_FRAME) {
    const out = encoder.encodeBuffer(pcm.subarray(i, i + SAMPLES_PER_FRAME));
    if (out.length) chunks.push(Buffer.from(out.buffer, out.byteOffset, out.length));
  }
  const tail = encoder.flush();
  if (tail.length) chunks.push(Buffer.from(tail.buffer, tail.byteOffset, tail.length));
  const audio = Buffer.concat(chunks);
  const frames = countFrames(audio);
  const padding = frames * SAMPLES_PER_FRAME - ENCODER_DELAY - samples.length;
  const info = infoFrame(kbps, frames, audio.length, padding);
  return Buffer.concat([info, audio]);
}

function frameLength(header) {
  const rates = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
  const kbps = rates[(header[2] >> 4) & 15];
  const pad = (header[2] >> 1) & 1;
  return Math.floor((144000 * kbps) / RATE) + pad;
}

function countFrames(audio) {
  let n = 0;
  for (let at = 0; at + 4 <= audio.length; n++) {
    if (audio[at] !== 0xff || (audio[at + 1] & 0xe0) !== 0xe0)
      throw new Error(`lost MP3 frame sync at ${at}`);
    at += frameLength(audio.subarray(at, at + 4));
  }
  return n;
}

function infoFrame(kbps, frames, audioBytes, padding) {
  const size = Math.floor((144000 * kbps) / RATE);
  const f = Buffer.alloc(size);
  f[0] = 0xff;
  f[1] = 0xfb; // MPEG-1 layer III, no CRC
  f[2] = (BITRATE_INDEX[kbps] << 4) | (0 << 2); // 44.1 kHz, no padding
  f[3] = 0xc4; // mono, original
  let at = 4 + 17; // after the side information of a mono frame
  f.write('Info', at, 'latin1');
  f.writeUInt32BE(0x3, at + 4); // frame count and byte count follow
  f.writeUInt32BE(frames, at + 8);
  f.writeUInt32BE(audioBytes + size, at + 12);
  at += 16;
  f.write('LAME3.100', at, 'latin1');
  at += 9;
  f[at++] = 0x01; // tag revision 0, constant bit rate
  f[at++] = 0; // lowpass unknown
  at += 4 + 2 + 2; // peak and replay gains left at zero
  f[at++] = 0; // encoding flags
  f[at++] = kbps;
  f[at++] = ENCODER_DELAY >> 4;
  f[at++] = ((ENCODER_DELAY & 15) << 4) | ((padding >> 8) & 15);
  f[at++] = padding & 255;
  return f;
}
