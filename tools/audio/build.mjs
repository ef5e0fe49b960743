// Synthesises the three sound cues. Everything is computed from sine partials, so the output is
// byte-for-byte reproducible. Energy stays in 500–2000 Hz, where ageing ears lose least.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Mp3Encoder } from '@breezystack/lamejs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const OUT_DIR = join(ROOT, 'public', 'assets', 'audio');
const PEAK = 0.89; // about -1 dBFS
const CUE_RATE = 22050;
const CHIME_RATE = 44100;

/**
 * Renders notes into one buffer. Each note: start (s), length (s), frequency (Hz), attack (s),
 * decay (exponential time constant in s, or 0 for a flat sustain), partials as [ratio, gain].
 */
function render(rate, seconds, notes) {
  const out = new Float64Array(Math.round(rate * seconds));
  for (const { at, len, freq, attack, decay = 0, release = 0.04, partials } of notes) {
    const first = Math.round(at * rate);
    const count = Math.min(Math.round(len * rate), out.length - first);
    for (let i = 0; i < count; i++) {
      const t = i / rate;
      // Raised-cosine attack and release keep the edges free of clicks.
      const rise = t < attack ? 0.5 - 0.5 * Math.cos((Math.PI * t) / attack) : 1;
      const left = len - t;
      const fall = left < release ? 0.5 - 0.5 * Math.cos((Math.PI * left) / release) : 1;
      let sample = 0;
      for (const [ratio, gain] of partials) {
        // Higher partials fade faster, as in a struck bell.
        const env = decay ? Math.exp(-t / (decay / ratio)) : 1;
        sample += gain * env * Math.sin(2 * Math.PI * freq * ratio * t);
      }
      out[first + i] += rise * fall * sample;
    }
  }
  let max = 0;
  for (const s of out) max = Math.max(max, Math.abs(s));
  return Int16Array.from(out, (s) => Math.round((s / max) * PEAK * 32767));
}

function wav(samples, rate) {
  const data = samples.length * 2;
  const buf = Buffer.alloc(44 + data);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(36 + data, 4);
  buf.write('WAVEfmt ', 8, 'ascii');
  buf.writeUInt32LE(16, 16); // fmt chunk size
  buf.writeUInt16LE(1, 20); // PCM
  buf.writeUInt16LE(1, 22); // mono
  buf.writeUInt32LE(rate, 24);
  buf.writeUInt32LE(rate * 2, 28); // byte rate
  buf.writeUInt16LE(2, 32); // block align
  buf.writeUInt16LE(16, 34); // bits per sample
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(data, 40);
  for (let i = 0; i < samples.length; i++) buf.writeInt16LE(samples[i], 44 + i * 2);
  return buf;
}

function mp3(samples, rate) {
  const encoder = new Mp3Encoder(1, rate, 112);
  const parts = [];
  for (let i = 0; i < samples.length; i += 1152) {
    parts.push(encoder.encodeBuffer(samples.subarray(i, i + 1152)));
  }
  parts.push(encoder.flush());
  return Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.length)));
}

// A gentle second partial makes the beeps sound brighter without leaving the band.
const BEEP = [
  [1, 1],
  [2, 0.12],
];

/** Two rising notes: "go". */
function startCue() {
  const note = { len: 0.15, attack: 0.012, partials: BEEP };
  return render(CUE_RATE, 0.35, [
    { ...note, at: 0.0, freq: 880 },
    { ...note, at: 0.18, len: 0.17, freq: 1320 },
  ]);
}

/** Two falling, softer-edged notes: "done". */
function doneCue() {
  const note = { len: 0.24, attack: 0.02, release: 0.08, decay: 0.5, partials: BEEP };
  return render(CUE_RATE, 0.56, [
    { ...note, at: 0.0, freq: 1046.5 },
    { ...note, at: 0.29, len: 0.27, freq: 784 },
  ]);
}

/** C–E–G–C arpeggio with bell-like, quickly fading overtones. */
function completeChime() {
  const partials = [
    [1, 1],
    [2, 0.3],
    [2.76, 0.1],
  ];
  const notes = [523.25, 659.25, 784, 1046.5].map((freq, i) => ({
    at: i * 0.16,
    len: 1.8 - i * 0.16,
    freq,
    attack: 0.006,
    decay: 0.7,
    release: 0.3,
    // Drop overtones that would land above the band older ears hear well.
    partials: partials.filter(([ratio]) => freq * ratio < 2500),
  }));
  return render(CHIME_RATE, 1.8, notes);
}

/** The raw 16-bit samples of each clip, before packaging. */
export function synthesise() {
  return {
    start: { rate: CUE_RATE, samples: startCue() },
    done: { rate: CUE_RATE, samples: doneCue() },
    complete: { rate: CHIME_RATE, samples: completeChime() },
  };
}

/** Writes start.wav, done.wav and complete.mp3; returns the paths written. */
export function buildAudio(outDir = OUT_DIR) {
  mkdirSync(outDir, { recursive: true });
  const { start, done, complete } = synthesise();
  const files = {
    'start.wav': wav(start.samples, start.rate),
    'done.wav': wav(done.samples, done.rate),
    'complete.mp3': mp3(complete.samples, complete.rate),
  };
  return Object.entries(files).map(([name, bytes]) => {
    const path = join(outDir, name);
    writeFileSync(path, bytes);
    return path;
  });
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const path of buildAudio()) console.log(`wrote ${path}`);
}
