/**
 * The five key clicks, synthesised sample by sample: each is a short, distinct
 * sound, brought to the same loudness, and written as WAV or MP3 by its name.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createContext, runInContext } from 'node:vm';
import { rng, writeAsset } from './lib';

const RATE = 44100;
const TARGET_RMS = 0.16;

type Voice = (t: number, i: number) => number;

function render(seconds: number, voice: Voice): Float64Array {
  const n = Math.round(seconds * RATE);
  const out = new Float64Array(n);
  for (let i = 0; i < n; i++) out[i] = voice(i / RATE, i);
  // Short fades at both ends so no sound starts or stops with a click of its own.
  const fade = Math.round(0.002 * RATE);
  for (let i = 0; i < fade; i++) {
    out[i] *= i / fade;
    out[n - 1 - i] *= i / fade;
  }
  return out;
}

/** Scales the sound so that its loud part has the common loudness, keeping peaks below full scale. */
function level(s: Float64Array): Float64Array {
  // RMS over the loudest 30 ms window.
  const win = Math.round(0.03 * RATE);
  let best = 0;
  let acc = 0;
  for (let i = 0; i < s.length; i++) {
    acc += s[i] * s[i];
    if (i >= win) acc -= s[i - win] * s[i - win];
    if (i >= win - 1) best = Math.max(best, acc / win);
  }
  const rms = Math.sqrt(best);
  let gain = TARGET_RMS / rms;
  const peak = s.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
  gain = Math.min(gain, 0.89 / peak);
  return s.map((v) => v * gain);
}

const env = (t: number, attack: number, decay: number) =>
  t < attack ? t / attack : Math.exp(-(t - attack) / decay);

/** A soft knock followed by two fainter repeats. */
function echo(): Float64Array {
  const hit = (t: number) =>
    t < 0 ? 0 : env(t, 0.002, 0.012) * Math.sin(2 * Math.PI * 880 * t + 2 * Math.sin(2 * Math.PI * 220 * t));
  return render(0.17, (t) => hit(t) + 0.45 * hit(t - 0.05) + 0.2 * hit(t - 0.1));
}

/** A mechanical tick: a noise burst through a ringing resonator and a low thump. */
function clock(): Float64Array {
  const r = rng(7);
  let y1 = 0;
  let y2 = 0;
  const f = 2600;
  const q = Math.exp((-Math.PI * 180) / RATE);
  const c = 2 * q * Math.cos((2 * Math.PI * f) / RATE);
  return render(0.06, (t) => {
    const noise = (r() * 2 - 1) * env(t, 0.0005, 0.003);
    const y = noise + c * y1 - q * q * y2;
    y2 = y1;
    y1 = y;
    return 0.2 * y + 0.6 * env(t, 0.001, 0.008) * Math.sin(2 * Math.PI * 150 * t);
  });
}

/** A drop of water: a sine whose pitch rises fast, then fades. */
function bubble(): Float64Array {
  let phase = 0;
  return render(0.1, (t) => {
    const freq = 380 + 1400 * (1 - Math.exp(-t / 0.025));
    phase += (2 * Math.PI * freq) / RATE;
    return env(t, 0.003, 0.028) * Math.sin(phase);
  });
}

/** A bright ping with a slow shimmer, like a sonar echo. */
function radar(): Float64Array {
  return render(0.14, (t) => {
    const e = env(t, 0.004, 0.04);
    return (
      e *
      (Math.sin(2 * Math.PI * 1760 * t) * (0.8 + 0.2 * Math.sin(2 * Math.PI * 30 * t)) +
        0.3 * Math.sin(2 * Math.PI * 3520 * t))
    );
  });
}

/** A crisp two-part snap of a key switch. */
function switchSound(): Float64Array {
  const r = rng(11);
  const snap = (t: number) =>
    t < 0 ? 0 : env(t, 0.0003, 0.0025) * ((r() * 2 - 1) * 0.6 + Math.sin(2 * Math.PI * 4200 * t));
  return render(
    0.045,
    (t) => snap(t) + 0.7 * snap(t - 0.018) + 0.4 * env(t, 0.001, 0.006) * Math.sin(2 * Math.PI * 600 * t),
  );
}

function toInt16(s: Float64Array): Int16Array {
  const out = new Int16Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = Math.max(-32768, Math.min(32767, Math.round(s[i] * 32767)));
  return out;
}

function wav(samples: Int16Array): Buffer {
  const data = samples.length * 2;
  const b = Buffer.alloc(44 + data);
  b.write('RIFF', 0, 'ascii');
  b.writeUInt32LE(36 + data, 4);
  b.write('WAVE', 8, 'ascii');
  b.write('fmt ', 12, 'ascii');
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(RATE, 24);
  b.writeUInt32LE(RATE * 2, 28);
  b.writeUInt16LE(2, 32);
  b.writeUInt16LE(16, 34);
  b.write('data', 36, 'ascii');
  b.writeUInt32LE(data, 40);
  for (let i = 0; i < samples.length; i++) b.writeInt16LE(samples[i], 44 + i * 2);
  return b;
}

interface Mp3EncoderLike {
  encodeBuffer(s: Int16Array): Int8Array;
  flush(): Int8Array;
}

/** The encoder's all-in-one build, loaded in a context of its own (its split modules miss a global). */
function mp3Encoder(): new (channels: number, rate: number, kbps: number) => Mp3EncoderLike {
  const require = createRequire(import.meta.url);
  const file = require.resolve('lamejs/lame.all.js');
  const ctx: { lamejs?: { Mp3Encoder: new (c: number, r: number, k: number) => Mp3EncoderLike } } = {};
  createContext(ctx);
  runInContext(readFileSync(file, 'utf8'), ctx);
  return ctx.lamejs!.Mp3Encoder;
}

function mp3(samples: Int16Array): Buffer {
  const Encoder = mp3Encoder();
  const enc = new Encoder(1, RATE, 128);
  const parts: Buffer[] = [];
  for (let i = 0; i < samples.length; i += 1152) {
    const chunk = enc.encodeBuffer(samples.subarray(i, i + 1152));
    if (chunk.length) parts.push(Buffer.from(chunk.buffer, chunk.byteOffset, chunk.length));
  }
  const end = enc.flush();
  if (end.length) parts.push(Buffer.from(end.buffer, end.byteOffset, end.length));
  return Buffer.concat(parts);
}

export const SOUNDS: [string, () => Float64Array][] = [
  ['echo.wav', echo],
  ['clock.mp3', clock],
  ['bubble.wav', bubble],
  ['radar.mp3', radar],
  ['switch.mp3', switchSound],
];

export function generateSounds(): void {
  for (const [name, make] of SOUNDS) {
    const samples = toInt16(level(make()));
    writeAsset(`assets/audio/${name}`, name.endsWith('.wav') ? wav(samples) : mp3(samples));
  }
}
