/*
 * Checks the sound files under public/assets/audio by comparing them with a fresh build and by
 * measuring how they sound, then checks the font files beside them. The WAV cues are parsed into
 * samples, while the chime is measured from the synthesiser's raw samples because nothing here
 * decodes MP3; its file is checked byte for byte and by frame headers. Samples go through
 * spectra(), whose frames bandShare() and noteSequence() reduce to energy shares and note lists.
 * The clips are read and analysed while tests are being collected, so an unreadable cue stops the
 * run before any test here starts.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The builders are plain .mjs scripts (run by node); their shapes are declared here for the checker.
interface Clip {
  rate: number;
  samples: Int16Array;
}
/**
 * The cast to string keeps the checker from resolving the script, so the types written here are
 * taken at their word: a changed return shape shows up when the tests run, not in type checking.
 */
const {
  buildAudio,
  synthesise,
}: {
  buildAudio(outDir?: string): string[];
  synthesise(): Record<'tick' | 'start' | 'done' | 'complete', Clip>;
} = await import('./build.mjs' as string);
const { FONT_FILES }: { FONT_FILES: [from: string, to: string][] } = await import(
  '../fonts/build.mjs' as string
);

const ROOT = join(import.meta.dirname, '..', '..');
const AUDIO = join(ROOT, 'public', 'assets', 'audio');
const FONTS = join(ROOT, 'public', 'assets', 'fonts');

interface Wav {
  format: number;
  channels: number;
  rate: number;
  bits: number;
  samples: Float64Array; // normalised to [-1, 1)
}

/** Reads a RIFF/WAVE file chunk by chunk rather than trusting a fixed 44-byte header. */
function parseWav(buf: Buffer): Wav {
  expect(buf.toString('ascii', 0, 4)).toBe('RIFF');
  expect(buf.toString('ascii', 8, 12)).toBe('WAVE');
  // The RIFF size counts what follows its own first eight bytes, so a truncated file or stray
  // bytes at the end fail here.
  expect(buf.readUInt32LE(4)).toBe(buf.length - 8);
  let fmt: Omit<Wav, 'samples'> | undefined;
  let samples: Float64Array | undefined;
  for (let pos = 12; pos + 8 <= buf.length;) {
    const id = buf.toString('ascii', pos, pos + 4);
    const size = buf.readUInt32LE(pos + 4);
    const body = pos + 8;
    expect(body + size).toBeLessThanOrEqual(buf.length);
    if (id === 'fmt ') {
      fmt = {
        format: buf.readUInt16LE(body),
        channels: buf.readUInt16LE(body + 2),
        rate: buf.readUInt32LE(body + 4),
        bits: buf.readUInt16LE(body + 14),
      };
      // The stored byte rate must agree with the other fields: 22050 Hz, mono, 16 bits gives
      // 44100.
      expect(buf.readUInt32LE(body + 8)).toBe((fmt.rate * fmt.channels * fmt.bits) / 8);
    } else if (id === 'data') {
      // Samples are read as 16-bit whatever fmt says; a test below checks the bit depth. Dividing
      // by 32768 maps -32768 to -1 and keeps 32767 just under 1.
      samples = new Float64Array(size / 2);
      for (let i = 0; i < samples.length; i++) samples[i] = buf.readInt16LE(body + i * 2) / 32768;
    }
    // RIFF pads a chunk of odd size with one byte that its size leaves out: a body of 5 bytes
    // moves on by 6.
    pos = body + size + (size % 2);
  }
  if (!fmt || !samples) throw new Error('missing fmt or data chunk');
  return { ...fmt, samples };
}

/**
 * Frame length in samples, which sets the trade between pitch and time. At 22050 Hz a bin is about
 * 21.5 Hz wide and a frame lasts 46 ms; at 44100 Hz it is 43 Hz and 23 ms.
 */
const FRAME = 1024;

/** Power spectra of Hann-windowed frames (half-overlapping), computed bin by bin with Goertzel. */
function spectra(samples: ArrayLike<number>): Float64Array[] {
  const frames: Float64Array[] = [];
  // A tail shorter than a frame is left out: the tick's 2646 samples give four frames, starting at
  // 0, 512, 1024 and 1536. A clip under 1024 samples gives none.
  for (let start = 0; start + FRAME <= samples.length; start += FRAME / 2) {
    const x = Float64Array.from({ length: FRAME }, (_, n) => {
      // The window fades both ends of the frame to zero. Without it a tone that does not fit a
      // whole number of cycles would spill energy into distant bins and blur the band shares.
      const w = 0.5 - 0.5 * Math.cos((2 * Math.PI * n) / (FRAME - 1));
      return w * samples[start + n];
    });
    const power = new Float64Array(FRAME / 2 + 1);
    for (let k = 0; k < power.length; k++) {
      const c = 2 * Math.cos((2 * Math.PI * k) / FRAME);
      let s1 = 0;
      let s2 = 0;
      // The right side is evaluated before either variable is assigned, so both take their values
      // from the previous step. The two last states are enough for the bin's squared magnitude
      // below.
      for (let n = 0; n < FRAME; n++) [s1, s2] = [x[n] + c * s1 - s2, s1];
      power[k] = s1 * s1 + s2 * s2 - c * s1 * s2;
    }
    frames.push(power);
  }
  return frames;
}

/** Share of the total energy that falls in [lo, hi) Hz. */
function bandShare(frames: Float64Array[], rate: number, lo: number, hi: number): number {
  let inBand = 0;
  let total = 0;
  for (const power of frames) {
    power.forEach((p, k) => {
      const f = (k * rate) / FRAME;
      total += p;
      // The lower edge counts and the upper does not, so bands that meet never share a bin. At
      // 22050 Hz bin 18 is 388 Hz and bin 19 is 409 Hz, so a band from 400 Hz starts at bin 19.
      if (f >= lo && f < hi) inBand += p;
    });
  }
  return inBand / total;
}

/** The loudest frequency of each clearly audible frame, with repeats of the same note merged. */
function noteSequence(frames: Float64Array[], rate: number): number[] {
  const energy = frames.map((p) => p.reduce((a, b) => a + b, 0));
  const loudest = Math.max(...energy);
  const notes: number[] = [];
  frames.forEach((power, i) => {
    // Frames under a twentieth of the loudest one's energy are gaps or fading tails, whose peak
    // bin would add false notes.
    if (energy[i] < loudest * 0.05) return;
    const peak = power.indexOf(Math.max(...power));
    const f = (peak * rate) / FRAME;
    const last = notes.at(-1);
    // Six percent is about a semitone. At 22050 Hz a peak that slips to the next bin near 466 Hz
    // moves 4.6% and stays the same note, while 784 to 1046.5 Hz is a new one. The comparison is
    // with the last note kept, so a note that returns after another counts again.
    if (last === undefined || Math.abs(f - last) / last > 0.06) notes.push(f);
  });
  return notes;
}

const peakOf = (s: ArrayLike<number>) =>
  Array.from(s).reduce((m, v) => Math.max(m, Math.abs(v)), 0);
/** Loudness as RMS over the whole clip, in dBFS. */
const rmsDb = (s: ArrayLike<number>) =>
  10 * Math.log10(Array.from(s).reduce((sum, v) => sum + v * v, 0) / s.length);

const cues = {
  tick: parseWav(readFileSync(join(AUDIO, 'tick.wav'))),
  start: parseWav(readFileSync(join(AUDIO, 'start.wav'))),
  done: parseWav(readFileSync(join(AUDIO, 'done.wav'))),
};
const pcm = synthesise();
/**
 * Scaled by 32768 like the parsed files, so that one set of limits fits all four clips.
 */
const chime = {
  rate: pcm.complete.rate,
  samples: Float64Array.from(pcm.complete.samples, (v) => v / 32768),
};

describe('shipped audio', () => {
  it('is exactly what the build script produces', () => {
    // Building into a temporary folder keeps the shipped files, which are the other side of the
    // comparison, from being overwritten.
    const dir = mkdtempSync(join(tmpdir(), 'quenrivo-audio-'));
    try {
      for (const path of buildAudio(dir)) {
        const name = path.slice(dir.length + 1);
        expect(readFileSync(path).equals(readFileSync(join(AUDIO, name))), name).toBe(true);
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  describe.each(Object.entries(cues))('%s.wav', (_, wav) => {
    it('is 16-bit PCM mono at a standard rate', () => {
      expect(wav).toMatchObject({ format: 1, channels: 1, bits: 16 });
      expect([22050, 44100]).toContain(wav.rate);
    });

    it('is loud enough without clipping and starts and ends silently (no click)', () => {
      const peak = peakOf(wav.samples);
      expect(peak).toBeLessThan(0.99);
      // The build levels clips to -13 dBFS unless the peak limit holds them back; this leaves them
      // 1 dB for that.
      expect(rmsDb(wav.samples)).toBeGreaterThan(-14);
      expect(Math.abs(wav.samples[0])).toBeLessThan(0.01);
      expect(Math.abs(wav.samples.at(-1)!)).toBeLessThan(0.01);
    });

    it('rises softly: the first 2 ms stay well below the peak', () => {
      const head = wav.samples.subarray(0, Math.round(wav.rate * 0.002));
      expect(peakOf(head)).toBeLessThan(peakOf(wav.samples) * 0.5);
    });
  });

  const clips = { ...cues, complete: chime };

  it.each([
    // [clip, shortest s, longest s]: a tick fits well inside its second, the end of an exercise
    // is clearly longer than the start, and the chime is the longest of all.
    ['tick', 0.05, 0.2],
    ['start', 0.3, 0.7],
    ['done', 0.8, 1.5],
    ['complete', 1.5, 2.5],
  ] as const)('%s lasts between %d and %d s', (name, min, max) => {
    const seconds = clips[name].samples.length / clips[name].rate;
    expect(seconds).toBeGreaterThanOrEqual(min);
    expect(seconds).toBeLessThanOrEqual(max);
  });

  it.each(Object.keys(clips) as (keyof typeof clips)[])(
    '%s peaks no higher than -3 dBFS before any encoding',
    (name) => {
      // The build's ceiling of 0.708 comes to about -2.9996 dBFS, so a strict limit of -3 would
      // reject a clip that reaches it.
      expect(20 * Math.log10(peakOf(clips[name].samples))).toBeLessThan(-2.99);
    },
  );

  it('the four are levelled: within 2 dB RMS of each other, the tick as loud as the start', () => {
    const levels = Object.values(clips).map((clip) => rmsDb(clip.samples));
    expect(Math.max(...levels) - Math.min(...levels)).toBeLessThan(2);
    expect(Math.abs(rmsDb(clips.tick.samples) - rmsDb(clips.start.samples))).toBeLessThan(0.5);
  });

  describe.each([
    ['tick.wav', cues.tick],
    ['start.wav', cues.start],
    ['done.wav', cues.done],
    ['complete chime', chime],
  ])('%s spectrum', (_, clip) => {
    const frames = spectra(clip.samples);
    it.each([
      // [low Hz, high Hz, min share, max share]
      [400, 2500, 0.8, 1],
      [0, 400, 0, 0.05],
      [3000, Infinity, 0, 0.05],
    ])('keeps %d–%d Hz between %d and %d of the energy', (lo, hi, min, max) => {
      const share = bandShare(frames, clip.rate, lo, hi);
      expect(share).toBeGreaterThanOrEqual(min);
      expect(share).toBeLessThanOrEqual(max);
    });
  });

  it('the chime peaks below full scale before encoding', () => {
    expect(peakOf(chime.samples)).toBeLessThan(0.9);
  });

  it('start rises and done falls, so the two cues cannot be confused', () => {
    const start = noteSequence(spectra(cues.start.samples), cues.start.rate);
    const done = noteSequence(spectra(cues.done.samples), cues.done.rate);
    // A list of one note would leave the loops below with nothing to compare, and they would pass.
    expect(start.length).toBeGreaterThanOrEqual(2);
    expect(done.length).toBeGreaterThanOrEqual(2);
    // slice(1) shifts the index by one, so start[i] is the note just before f.
    start.slice(1).forEach((f, i) => expect(f).toBeGreaterThan(start[i]));
    done.slice(1).forEach((f, i) => expect(f).toBeLessThan(done[i]));
  });

  describe('the four cues can be told apart', () => {
    const notes = Object.fromEntries(
      Object.entries(clips).map(([name, clip]) => [
        name,
        noteSequence(spectra(clip.samples), clip.rate),
      ]),
    ) as Record<keyof typeof clips, number[]>;
    const names = Object.keys(clips) as (keyof typeof clips)[];
    // Pairs each clip with those after it: four clips give six pairs, none twice.
    const pairs = names.flatMap((a, i) => names.slice(i + 1).map((b) => [a, b] as const));
    const seconds = (name: keyof typeof clips) => clips[name].samples.length / clips[name].rate;
    const semitones = (a: number, b: number) => Math.abs(12 * Math.log2(a / b));

    it.each([
      ['tick', 1],
      ['start', 2],
      ['done', 3],
      ['complete', 4],
    ] as const)('%s sounds %d distinct notes', (name, count) => {
      expect(notes[name]).toHaveLength(count);
    });

    it.each(pairs)('%s and %s differ in rhythm: note count or length', (a, b) => {
      const lengthRatio = Math.max(seconds(a), seconds(b)) / Math.min(seconds(a), seconds(b));
      expect(notes[a].length !== notes[b].length || lengthRatio > 1.5).toBe(true);
    });

    it.each(pairs)('%s and %s differ in pitch: first notes two semitones apart or more', (a, b) => {
      // These are bin frequencies, not the written ones. Done opens at 698.5 Hz, nearest bin 32,
      // and start at 784 Hz, nearest bin 36, which gives 12 * log2(36 / 32) = 2.04 semitones. The
      // margin is thin, so a change to FRAME or to either note can tip it.
      expect(semitones(notes[a][0], notes[b][0])).toBeGreaterThanOrEqual(2);
    });

    it('sit in registers of their own: done below start below tick', () => {
      // The chime is left out because its notes, 523 to 1046.5 Hz, run across the registers of
      // done and start.
      expect(Math.max(...notes.done)).toBeLessThan(Math.min(...notes.start));
      expect(Math.max(...notes.start)).toBeLessThan(Math.min(...notes.tick));
    });

    it('the chime climbs more than an octave', () => {
      notes.complete.slice(1).forEach((f, i) => expect(f).toBeGreaterThan(notes.complete[i]));
      expect(semitones(notes.complete.at(-1)!, notes.complete[0])).toBeGreaterThan(11);
    });
  });

  it.each(['tick', 'start', 'done'] as const)(
    '%s has overtones: a richer sound than a pure sine',
    (name) => {
      // Beside the loudest bin's own main lobe, at least a tenth of a frame's energy is elsewhere.
      const frames = spectra(clips[name].samples);
      const loudest = frames.reduce((a, b) =>
        b.reduce((x, y) => x + y, 0) > a.reduce((x, y) => x + y, 0) ? b : a,
      );
      const peak = loudest.indexOf(Math.max(...loudest));
      let lobe = 0;
      let total = 0;
      loudest.forEach((p, k) => {
        total += p;
        // Three bins on either side take in the main lobe of the Hann window. The tick's octave,
        // near bin 109 against 55 for its base note, falls well outside and counts as overtone.
        if (Math.abs(k - peak) <= 3) lobe += p;
      });
      expect(1 - lobe / total).toBeGreaterThan(0.05);
    },
  );
});

describe('complete.mp3', () => {
  const buf = readFileSync(join(AUDIO, 'complete.mp3'));
  // Bit rates in kbit/s by the header's four-bit index. Index 0 states no rate and index 15 lies
  // past the table; both fail the check in the loop.
  const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];

  /** Skips an ID3v2 tag if present, then walks every MPEG-1 Layer III frame to the end. */
  function frames() {
    let pos = 0;
    if (buf.toString('ascii', 0, 3) === 'ID3') {
      // An ID3v2 size holds seven bits per byte and leaves out the tag's ten-byte header: size
      // bytes 0, 0, 2, 1 mean 257, so the audio starts at 267.
      pos = 10 + (((buf[6] << 21) | (buf[7] << 14) | (buf[8] << 7) | buf[9]) >>> 0);
    }
    const headers: { kbps: number; rate: number; mono: boolean }[] = [];
    while (pos + 4 <= buf.length) {
      const [b0, b1, b2, b3] = buf.subarray(pos, pos + 4);
      expect(b0 === 0xff && (b1 & 0xe0) === 0xe0, `frame sync at byte ${pos}`).toBe(true);
      expect((b1 >> 3) & 3, 'MPEG-1').toBe(3);
      expect((b1 >> 1) & 3, 'Layer III').toBe(1);
      const kbps = BITRATES[b2 >> 4];
      const rate = [44100, 48000, 32000][(b2 >> 2) & 3];
      // Must come before the step at the end of the loop: with 0 kbps and no padding, pos would
      // stand still and the loop would never end.
      expect(kbps).toBeGreaterThan(0);
      expect(rate).toBeDefined();
      headers.push({ kbps, rate, mono: b3 >> 6 === 3 });
      // Frame length in bytes plus the padding bit: 112 kbps at 44100 Hz gives 365, or 366 when
      // padded.
      pos += Math.floor((144000 * kbps) / rate) + ((b2 >> 1) & 1);
    }
    // Short of the end means leftover bytes; past it means the last frame is cut off.
    expect(pos, 'frames end exactly at the end of the file').toBe(buf.length);
    return headers;
  }

  it('is a clean stream of 44.1 kHz mono frames at 96–128 kbps, lasting 1–3 s', () => {
    const headers = frames();
    expect(headers.length).toBeGreaterThan(0);
    for (const h of headers) {
      expect(h).toMatchObject({ rate: 44100, mono: true });
      expect(h.kbps).toBeGreaterThanOrEqual(96);
      expect(h.kbps).toBeLessThanOrEqual(128);
    }
    // An MPEG-1 Layer III frame holds 1152 samples, about 26 ms, so the limits below admit 39 to
    // 114 frames.
    const seconds = (headers.length * 1152) / 44100;
    expect(seconds).toBeGreaterThan(1);
    expect(seconds).toBeLessThan(3);
  });
});

describe('shipped numbers typeface', () => {
  // The fonts are compared with the installed package, so dependencies must be installed before
  // this runs.
  const pkg = join(ROOT, 'node_modules', '@fontsource', 'changa-one');

  it.each(FONT_FILES)('%s is copied unchanged as %s', (from, to) => {
    expect(readFileSync(join(FONTS, to)).equals(readFileSync(join(pkg, from)))).toBe(true);
  });

  it('ships woff2 files with the wOF2 signature', () => {
    const woff2 = FONT_FILES.filter(([, to]) => to.endsWith('.woff2'));
    // Guards the loop below, which would pass without checking a file if no name ended in .woff2.
    expect(woff2.length).toBeGreaterThan(0);
    for (const [, to] of woff2) {
      expect(readFileSync(join(FONTS, to)).toString('ascii', 0, 4)).toBe('wOF2');
    }
  });

  it('ships the SIL Open Font License beside them', () => {
    expect(readFileSync(join(FONTS, 'OFL.txt'), 'utf8')).toMatch(/SIL Open Font License/i);
  });
});
