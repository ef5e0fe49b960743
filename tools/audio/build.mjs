// @ts-check
// Synthesises the four sound cues: the tick of the last seconds, the start at GO, the end of an
// exercise and the completion chime. They differ in rhythm (one knock, short–long, three slow
// notes, a four-note arpeggio) and in register, so that each can be told from the others without
// seeing the screen. Everything is computed from sine partials, so the output is byte-for-byte
// reproducible. Energy stays in 400–2500 Hz, where ageing ears lose least. All four are levelled
// to one loudness (RMS), so that the tick of the last seconds is heard as well as the start.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Mp3Encoder } from '@breezystack/lamejs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const OUT_DIR = join(ROOT, 'public', 'assets', 'audio');
const PEAK = 0.708; // -3 dBFS: headroom for the MP3 encoder and the phone's own gain
/**
 * The loudness every clip is levelled to, as RMS over the clip: -13 dBFS. The clips that ring
 * out (the tick, the chime) are shaped to come near it without going past the peak.
 */
export const LEVEL_RMS = 10 ** (-13 / 20);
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
  return level(out);
}

/** Scales a clip to the common loudness, or as near as the peak allows. */
function level(out) {
  let max = 0;
  let squares = 0;
  for (const s of out) {
    max = Math.max(max, Math.abs(s));
    squares += s * s;
  }
  const rms = Math.sqrt(squares / out.length);
  const gain = Math.min(PEAK / max, LEVEL_RMS / rms);
  return Int16Array.from(out, (s) => Math.round(s * gain * 32767));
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

// A few harmonics give the cues a soft, reed-like colour instead of a bare sine; partials that
// would land above 2500 Hz are dropped, because that is where ageing ears lose most.
const REED = [
  [1, 1],
  [2, 0.3],
  [3, 0.12],
];
const BAND_TOP = 2500;
const CHIME_SECONDS = 1.6;
const GROWTH = 1.3;
const within = (freq, partials) => partials.filter(([ratio]) => freq * ratio < BAND_TOP);

/**
 * One short knock high above the other cues: the last seconds running out. It rings for most of
 * its 120 ms, so that it carries as far as the start signal.
 */
function tickCue() {
  return render(CUE_RATE, 0.12, [
    {
      at: 0,
      len: 0.12,
      freq: 1174.7, // D6
      attack: 0.004,
      decay: 0.12,
      release: 0.03,
      // Only the octave fits under the band's top at this pitch; a strong one keeps it woody.
      partials: [
        [1, 1],
        [2, 0.5],
      ],
    },
  ]);
}

/** "Go": a short pick-up and a held note a fourth above it, short–long. */
function startCue() {
  const note = (at, len, freq) => ({
    at,
    len,
    freq,
    attack: 0.01,
    release: 0.05,
    partials: within(freq, REED),
  });
  return render(CUE_RATE, 0.5, [note(0, 0.1, 784), note(0.14, 0.36, 1046.5)]);
}

/** "Done": three slower falling notes in a lower register, the last one left to ring out. */
function doneCue() {
  const note = (at, len, freq, decay) => ({
    at,
    len,
    freq,
    attack: 0.02,
    release: 0.08,
    decay,
    partials: within(freq, REED),
  });
  return render(CUE_RATE, 1.05, [
    note(0, 0.24, 698.5, 0.6), // F5
    note(0.28, 0.24, 587.3, 0.6), // D5
    note(0.56, 0.49, 466.2, 0.5), // B flat 4
  ]);
}

/** C–E–G–C arpeggio with bell-like overtones, held long enough to be as loud as the cues. */
function completeChime() {
  const partials = [
    [1, 1],
    [2, 0.3],
    [2.76, 0.1],
  ];
  // Each note a little stronger than the one before, so that the climb is heard to its top
  // while the lower notes still ring.
  const notes = [523.25, 659.25, 784, 1046.5].map((freq, i) => ({
    at: i * 0.16,
    len: CHIME_SECONDS - i * 0.16,
    freq,
    attack: 0.006,
    decay: 1.6,
    release: 0.3,
    partials: within(freq, partials).map(([ratio, gain]) => [ratio, gain * GROWTH ** i]),
  }));
  return render(CHIME_RATE, CHIME_SECONDS, notes);
}

/** The raw 16-bit samples of each clip, before packaging. */
export function synthesise() {
  return {
    tick: { rate: CUE_RATE, samples: tickCue() },
    start: { rate: CUE_RATE, samples: startCue() },
    done: { rate: CUE_RATE, samples: doneCue() },
    complete: { rate: CHIME_RATE, samples: completeChime() },
  };
}

/** Writes tick.wav, start.wav, done.wav and complete.mp3; returns the paths written. */
export function buildAudio(outDir = OUT_DIR) {
  mkdirSync(outDir, { recursive: true });
  const { tick, start, done, complete } = synthesise();
  const files = {
    'tick.wav': wav(tick.samples, tick.rate),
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
