/**
 * Synthesises the app's sound effects and room music as WAV and encodes them to MP3 with lame
 * (apt package "lame") into public/assets/music. Run with `npx tsx scripts/make_sounds.ts`.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const RATE = 44100;

type Voice = (t: number) => number;

/**
 * Samples the voice at i / RATE seconds. Voices may exceed 1 here, since floats are kept and wav()
 * scales them later.
 */
function render(seconds: number, voice: Voice): Float32Array {
  const out = new Float32Array(Math.round(seconds * RATE));
  for (let i = 0; i < out.length; i++) out[i] = voice(i / RATE);
  return out;
}

const sine = (f: number, t: number) => Math.sin(2 * Math.PI * f * t);
/** Percussive envelope: quick attack, exponential decay. */
const pluck = (t: number, start: number, decay: number) =>
  t < start ? 0 : Math.min(1, (t - start) / 0.004) * Math.exp(-(t - start) / decay);

/**
 * Adds two weaker overtones to the tone. Because wav() normalises the whole sound, `gain` matters
 * only relative to other notes in the same mix.
 */
function note(f: number, start: number, decay: number, gain = 1): Voice {
  return (t) => gain * pluck(t, start, decay) * (sine(f, t) + 0.3 * sine(2 * f, t) + 0.1 * sine(3 * f, t));
}

const mix =
  (...voices: Voice[]): Voice =>
  (t) =>
    voices.reduce((s, v) => s + v(t), 0);

function wav(samples: Float32Array): Buffer {
  let peak = 0;
  for (const s of samples) peak = Math.max(peak, Math.abs(s));
  // The loudest sample becomes 0.8 of full scale, at most 26214 after rounding, so writeInt16LE
  // cannot go out of range. Pure silence has no peak, and the zero scale avoids dividing by it.
  const scale = peak > 0 ? 0.8 / peak : 0;
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => data.writeInt16LE(Math.round(s * scale * 32767), i * 2));
  // The standard 44-byte header for mono 16-bit PCM, with numbers in little-endian order. The size
  // at offset 4 leaves out the first 8 bytes: one second has 88200 data bytes and stores 88236.
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

const C5 = 523.25;
const E5 = 659.25;
const G5 = 783.99;
const C6 = 1046.5;

function roomMusic(): Voice {
  // a soft four-chord loop of 8 s whose end meets its start
  const chords = [
    [261.63, 329.63, 392.0],
    [220.0, 261.63, 329.63],
    [174.61, 220.0, 261.63],
    [196.0, 246.94, 293.66],
  ];
  // Each chord lasts 2 s and swells from 0.4 of its level to full and back, so chords change at
  // the quietest point.
  const pad = (t: number) => {
    const bar = Math.floor(t / 2) % 4;
    const local = t % 2;
    const env = Math.sin((Math.PI * local) / 2) ** 2;
    return chords[bar].reduce((s, f) => s + sine(f, t) * 0.25, 0) * (0.4 + 0.6 * env);
  };
  // Plays one chord note every quarter second, an octave up. At t = 2.25 the step is 9 and the
  // chord is the second, so 220 Hz is doubled to 440.
  const arp = (t: number) => {
    const step = Math.floor(t / 0.25);
    const chord = chords[Math.floor(t / 2) % 4];
    const f = chord[step % 3] * 2;
    return 0.35 * pluck(t % 0.25, 0, 0.12) * sine(f, t);
  };
  return (t) => pad(t) + arp(t);
}

const SOUNDS: Record<string, [seconds: number, voice: Voice]> = {
  'newkj.mp3': [1.0, mix(note(C5, 0, 0.25), note(E5, 0.12, 0.25), note(G5, 0.24, 0.35), note(C6, 0.36, 0.5))],
  'di.mp3': [0.25, note(1318.5, 0, 0.06)],
  'openResult.mp3': [
    1.4,
    mix(note(G5, 0, 0.2), note(C6, 0.1, 0.2), note(E5 * 2, 0.2, 0.25), note(G5 * 2, 0.3, 0.6, 0.8)),
  ],
  'bet_select.mp3': [0.12, (t) => pluck(t, 0, 0.015) * (sine(2400, t) + 0.5 * sine(3600, t))],
  'room.mp3': [8, roomMusic()],
};

function main(): void {
  const out = new URL('../public/assets/music/', import.meta.url).pathname;
  mkdirSync(out, { recursive: true });
  const tmp = mkdtempSync(join(tmpdir(), 'sounds-'));
  const only = process.argv.slice(2);
  try {
    for (const [name, [seconds, voice]] of Object.entries(SOUNDS)) {
      // Without arguments every sound is made; a name must match its key in full, including
      // ".mp3".
      if (only.length && !only.includes(name)) continue;
      const w = join(tmp, name.replace(/\.mp3$/, '.wav'));
      writeFileSync(w, wav(render(seconds, voice)));
      // Blocks until lame ends and throws if it is missing or fails, which stops the remaining
      // sounds.
      execFileSync('lame', ['--quiet', '-b', '96', '-m', 'm', w, join(out, name)]);
      console.log(`wrote ${name}`);
    }
  } finally {
    // Runs after a failure too, so the temporary WAV files do not pile up.
    rmSync(tmp, { recursive: true, force: true });
  }
}

main();
