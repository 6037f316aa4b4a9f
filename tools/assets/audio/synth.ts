import { seededRandom } from '../svg';

// A tiny additive synthesiser. Notes are mixed into a circular buffer when a track loops, so a tail that runs
// past the end continues at the start and the loop is seamless by construction.

export const SAMPLE_RATE = 44100;

export type Voice = (t: number, frequency: number) => number;

export interface Instrument {
  /** Amplitude envelope at time t (s) of a note held for `held` seconds; 0 once the note is over. */
  readonly envelope: (t: number, held: number) => number;
  /** How long after its release a note still sounds, in seconds. */
  readonly tail: number;
  readonly voice: Voice;
}

export const midiToHz = (midi: number) => 440 * 2 ** ((midi - 69) / 12);

export class Mix {
  readonly samples: Float64Array;

  constructor(
    readonly length: number,
    readonly circular: boolean,
  ) {
    this.samples = new Float64Array(length);
  }

  private add(index: number, value: number): void {
    if (this.circular) {
      const i = ((index % this.length) + this.length) % this.length;
      this.samples[i] = (this.samples[i] as number) + value;
    } else if (index >= 0 && index < this.length) {
      this.samples[index] = (this.samples[index] as number) + value;
    }
  }

  /** Adds one note: `start` and `held` in samples, `midi` pitch, `gain` linear. */
  note(instrument: Instrument, start: number, held: number, midi: number, gain: number): void {
    const frequency = midiToHz(midi);
    const heldSeconds = held / SAMPLE_RATE;
    const total = Math.ceil((heldSeconds + instrument.tail) * SAMPLE_RATE);
    for (let n = 0; n < total; n++) {
      const t = n / SAMPLE_RATE;
      const env = instrument.envelope(t, heldSeconds);
      if (env === 0 && t > heldSeconds) continue;
      this.add(start + n, gain * env * instrument.voice(t, frequency));
    }
  }

  /** Adds a sound that is not pitched (a drum): `render(t)` for `seconds`. */
  hit(start: number, seconds: number, gain: number, render: (t: number, n: number) => number): void {
    const total = Math.ceil(seconds * SAMPLE_RATE);
    for (let n = 0; n < total; n++) this.add(start + n, gain * render(n / SAMPLE_RATE, n));
  }

  /** Peak-normalises with a gentle soft clip, then converts to 16-bit. */
  toPcm(peak = 0.72): Int16Array {
    let max = 0;
    for (const v of this.samples) max = Math.max(max, Math.abs(v));
    const scale = max > 0 ? 1 / max : 1;
    const out = new Int16Array(this.length);
    for (let i = 0; i < this.length; i++) {
      const v = Math.tanh(1.2 * (this.samples[i] as number) * scale) / Math.tanh(1.2);
      out[i] = Math.round(v * peak * 32767);
    }
    return out;
  }
}

const TAU = Math.PI * 2;

const ad = (attack: number, decay: number) => (t: number) => (t < attack ? t / attack : Math.exp(-(t - attack) / decay));

/** Attack, exponential decay while held, then a short release. */
function held(attack: number, decay: number, release: number) {
  const body = ad(attack, decay);
  return (t: number, length: number) => {
    if (t <= length) return body(t);
    const r = t - length;
    return r > release * 6 ? 0 : body(length) * Math.exp(-r / release);
  };
}

export const marimba: Instrument = {
  envelope: held(0.002, 0.28, 0.05),
  tail: 0.35,
  voice: (t, f) => Math.sin(TAU * f * t) + 0.22 * Math.sin(TAU * 4 * f * t) * Math.exp(-t * 18) + 0.08 * Math.sin(TAU * 10 * f * t) * Math.exp(-t * 40),
};

export const kalimba: Instrument = {
  envelope: held(0.003, 0.5, 0.12),
  tail: 0.7,
  voice: (t, f) => Math.sin(TAU * f * t) + 0.3 * Math.sin(TAU * 5.4 * f * t) * Math.exp(-t * 14) + 0.1 * Math.sin(TAU * 2 * f * t),
};

export const bell: Instrument = {
  envelope: held(0.002, 0.7, 0.3),
  tail: 1.2,
  voice: (t, f) => Math.sin(TAU * f * t) + 0.4 * Math.sin(TAU * 2.76 * f * t) * Math.exp(-t * 4) + 0.2 * Math.sin(TAU * 5.4 * f * t) * Math.exp(-t * 9),
};

export const bass: Instrument = {
  envelope: held(0.006, 0.9, 0.04),
  tail: 0.2,
  voice: (t, f) => Math.sin(TAU * f * t) + 0.3 * Math.sin(TAU * 2 * f * t) + 0.08 * Math.sin(TAU * 3 * f * t),
};

export const pad: Instrument = {
  envelope: (t, length) => {
    const a = Math.min(1, t / 0.25);
    if (t <= length) return a;
    const r = t - length;
    return r > 1.2 ? 0 : a * Math.exp(-r / 0.2);
  },
  tail: 1.2,
  voice: (t, f) =>
    Math.sin(TAU * f * t) +
    0.5 * Math.sin(TAU * f * 1.003 * t + 1) +
    0.25 * Math.sin(TAU * 2 * f * 0.998 * t) +
    0.12 * Math.sin(TAU * 3 * f * t + 2),
};

export const square: Instrument = {
  envelope: held(0.004, 0.35, 0.05),
  tail: 0.3,
  voice: (t, f) => {
    const vib = 1 + 0.003 * Math.sin(TAU * 5.5 * t) * Math.min(1, t * 4);
    let v = 0;
    for (let k = 1; k <= 9; k += 2) v += Math.sin(TAU * k * f * vib * t) / k;
    return v;
  },
};

// Drums use a fixed noise table so every run makes the same sound.
const NOISE = (() => {
  const random = seededRandom(20240611);
  return Float64Array.from({ length: SAMPLE_RATE }, () => random() * 2 - 1);
})();
const noise = (n: number) => NOISE[n % NOISE.length] as number;

export function kick(mix: Mix, start: number, gain: number): void {
  mix.hit(start, 0.32, gain, (t) => {
    const phase = TAU * (45 * t + (75 / 28) * (1 - Math.exp(-t * 28)));
    return Math.sin(phase) * Math.exp(-t * 9) * Math.min(1, t * 800);
  });
}

export function clap(mix: Mix, start: number, gain: number): void {
  let low = 0;
  mix.hit(start, 0.22, gain, (t, n) => {
    const raw = noise(n + 7919);
    low += 0.35 * (raw - low);
    const band = raw - low;
    const bursts = t < 0.03 ? 0.6 + 0.4 * Math.sin(TAU * 100 * t) : 1;
    return band * bursts * Math.exp(-t * 22) * Math.min(1, t * 2000) + 0.25 * Math.sin(TAU * 190 * t) * Math.exp(-t * 30);
  });
}

export function shaker(mix: Mix, start: number, gain: number): void {
  let previous = 0;
  mix.hit(start, 0.07, gain, (t, n) => {
    const raw = noise(n + 104729);
    const high = raw - previous;
    previous = raw;
    return high * Math.min(1, t / 0.008) * Math.exp(-t * 60);
  });
}

export function rim(mix: Mix, start: number, gain: number): void {
  mix.hit(start, 0.06, gain, (t, n) => (Math.sin(TAU * 1700 * t) * 0.6 + noise(n + 3) * 0.4) * Math.exp(-t * 90));
}
