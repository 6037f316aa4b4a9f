/*
 * Composes looping tracks and short effects from note tables and returns them as MP3 bytes with
 * their paths. A track goes through render, which mixes its parts into one circular buffer; an
 * effect goes through a buffer that drops whatever runs past its end. Both give 16-bit samples in
 * a multiple of 1152, which encodeMp3 requires. Melodies are drawn from a generator seeded per
 * track, so the order and number of draws decide the tune.
 */
import { seededRandom } from '../svg';
import { encodeMp3 } from './mp3';
import { bass, bell, clap, kalimba, kick, marimba, Mix, pad, rim, SAMPLE_RATE, shaker, square } from './synth';
import type { Instrument } from './synth';

// The app's music: six loops of whole bars and two effects. A beat is 288·j samples, so a bar (4 beats) is
// j MP3 frames of 1152 samples and every loop ends exactly on a frame boundary.

const MAJOR = [0, 2, 4, 5, 7, 9, 11];
/**
 * Semitones above the root for each scale degree. The table covers one octave; degreeToMidi adds
 * the others.
 */
const MINOR = [0, 2, 3, 5, 7, 8, 10];

interface Track {
  readonly file: string;
  /** Samples per beat ÷ 288. */
  readonly j: number;
  readonly seed: number;
  /**
   * MIDI note of degree 0 in octave 0.
   */
  readonly root: number;
  readonly scale: readonly number[];
  /** Chord per bar, as a scale degree (0 = the key's own chord). */
  readonly chords: readonly number[];
  /**
   * One character per sixteenth of a bar: x is a full hit, o a half-strength one, and other
   * characters are silent.
   */
  readonly drums: { readonly kick?: string; readonly clap?: string; readonly shaker?: string; readonly rim?: string };
  /** Bass per eighth: R root, F fifth, O octave, . rest. */
  readonly bass: string;
  /** Accompaniment per sixteenth: a digit picks a chord tone (0–3), . rests. */
  readonly arp: string;
  readonly arpInstrument: Instrument;
  readonly arpOctave: number;
  readonly melody: Instrument;
  readonly melodyOctave: number;
  /** Sixteenth-note rhythms a melody bar may take: [start, length] pairs. */
  readonly rhythms: readonly (readonly (readonly [number, number])[])[];
  /**
   * Pads sound only when this is true and levels.pad is also set and not 0.
   */
  readonly padChords?: boolean;
  /**
   * Linear gains. toPcm scales the mix to its peak, so only their ratios matter: doubling all of
   * them leaves the track as it was.
   */
  readonly levels: { readonly bass: number; readonly arp: number; readonly melody: number; readonly drums: number; readonly pad?: number };
}

/**
 * Degrees may run past the scale or below 0. With root 60 in MAJOR and octave 0, degree 9 is one
 * octave plus degree 2, so 60 + 12 + 4 = 76; degree -1 wraps to degree 6 an octave down, 60 - 12 +
 * 11 = 59.
 */
function degreeToMidi(track: Track, degree: number, octave: number): number {
  const steps = track.scale.length;
  const o = Math.floor(degree / steps);
  const d = ((degree % steps) + steps) % steps;
  return track.root + 12 * (octave + o) + (track.scale[d] as number);
}

/** Chord tones of the bar's chord: degree, third, fifth, octave. */
const chordDegrees = (chord: number) => [chord, chord + 2, chord + 4, chord + 7];

/**
 * With j = 82 a beat is 23616 samples, about 112 beats per minute, and 12 chords give 1133568
 * samples, or 25.7 seconds.
 */
function render(track: Track): Int16Array {
  const beat = 288 * track.j;
  // This is 72·j, a whole number, so each note start built from it is a valid sample index. A
  // fractional index would be ignored by the typed array. Held lengths may be fractional, since
  // they are only turned into seconds.
  const sixteenth = beat / 4;
  const bar = beat * 4;
  const length = bar * track.chords.length;
  const mix = new Mix(length, true);
  const random = seededRandom(track.seed);
  const L = track.levels;

  // A melody of two-bar phrases in the shape A A' B A', each phrase a walk over the chord tones.
  const phrases = new Map<string, [number, number, number][]>();
  // Last melody degree drawn, shared by all phrases so that a new phrase starts near where the
  // previous new one stopped. Reusing a cached phrase doesn't move it.
  let pitch = 4;
  // Returns notes as start in sixteenths from the phrase's first bar, length and scale degree.
  // barIndex counts only on the first call for a name: a repeat of A keeps the notes drawn for the
  // chords of bars 0 and 1, and uses up no random numbers.
  const phraseFor = (name: string, barIndex: number) => {
    const cached = phrases.get(name);
    if (cached) return cached;
    const notes: [number, number, number][] = [];
    for (let b = 0; b < 2; b++) {
      const chord = track.chords[(barIndex + b) % track.chords.length] as number;
      const rhythm = track.rhythms[Math.floor(random() * track.rhythms.length)] as readonly (readonly [number, number])[];
      for (const [start, len] of rhythm) {
        // The chord's root and its octave overlap once shifted, so degrees chord and chord + 7 are
        // listed twice and are twice as likely to be drawn.
        const tones = chordDegrees(chord).flatMap((d) => [d - 7, d, d + 7]);
        // Keeps the melody in small steps, at most 3 degrees from the last note and within 0 to
        // 11. From pitch 4 over chord 5 the candidates are 5, 7, 2 and 5 again. If none is near,
        // any chord tone in the range will do.
        const near = tones.filter((d) => Math.abs(d - pitch) <= 3 && d >= 0 && d <= 11);
        const pool = near.length ? near : tones.filter((d) => d >= 0 && d <= 11);
        pitch = pool[Math.floor(random() * pool.length)] as number;
        notes.push([b * 16 + start, len, pitch]);
      }
    }
    phrases.set(name, notes);
    return notes;
  };

  for (let barIndex = 0; barIndex < track.chords.length; barIndex++) {
    const chord = track.chords[barIndex] as number;
    const at = barIndex * bar;
    const tones = chordDegrees(chord);

    for (let step = 0; step < 8; step++) {
      const symbol = track.bass[step];
      // A fifth is four scale degrees up and an octave seven; any other symbol is a rest.
      const degree = symbol === 'R' ? chord : symbol === 'F' ? chord + 4 : symbol === 'O' ? chord + 7 : null;
      // Each step spans two sixteenths, and holding for 1.7 of them leaves a small gap before the
      // next note.
      if (degree !== null) mix.note(bass, at + step * 2 * sixteenth, sixteenth * 1.7, degreeToMidi(track, degree, -2), L.bass);
    }

    for (let step = 0; step < 16; step++) {
      const symbol = track.arp[step];
      if (symbol === undefined || symbol === '.') continue;
      const degree = tones[Number(symbol)] as number;
      // Notes on the four beats play at full level, those between at three quarters.
      mix.note(track.arpInstrument, at + step * sixteenth, sixteenth * 0.9, degreeToMidi(track, degree, track.arpOctave), L.arp * (step % 4 === 0 ? 1 : 0.75));
    }

    if (track.padChords && L.pad) {
      // Only the triad is used, without the octave. The release starts two sixteenths before the
      // bar ends, so the pad is already fading when the next chord enters.
      for (const degree of tones.slice(0, 3)) mix.note(pad, at, bar - sixteenth * 2, degreeToMidi(track, degree, 0), L.pad);
    }

    for (const [part, hit] of [['kick', kick], ['clap', clap], ['shaker', shaker], ['rim', rim]] as const) {
      const pattern = track.drums[part];
      if (!pattern) continue;
      for (let step = 0; step < 16; step++) {
        const symbol = pattern[step];
        if (symbol === 'x') hit(mix, at + step * sixteenth, L.drums);
        if (symbol === 'o') hit(mix, at + step * sixteenth, L.drums * 0.5);
      }
    }

    // A phrase lasts two bars, so it is placed on even bars only.
    if (barIndex % 2 === 0) {
      const section = Math.floor(barIndex / 2) % 4;
      // B carries its bar number, so each B is a new phrase, while A and A2 are reused. Twelve
      // bars give A, A2, B4, A2, A, A2.
      const name = section === 2 ? `B${barIndex}` : section === 0 ? 'A' : 'A2';
      for (const [start, len, degree] of phraseFor(name, barIndex)) {
        mix.note(track.melody, at + start * sixteenth, len * sixteenth * 0.95, degreeToMidi(track, degree, track.melodyOctave), L.melody);
      }
    }
  }
  return mix.toPcm();
}

/**
 * In these tables the notes of a bar are in order, don't overlap and end by sixteenth 16.
 */
const RHYTHMS_CALM: Track['rhythms'] = [
  [[0, 4], [6, 2], [8, 6]],
  [[0, 6], [8, 4], [12, 4]],
  [[2, 2], [4, 4], [10, 6]],
];
const RHYTHMS_BOUNCY: Track['rhythms'] = [
  [[0, 2], [3, 1], [4, 2], [8, 3], [12, 2], [14, 2]],
  [[0, 3], [4, 2], [6, 2], [10, 4]],
  [[2, 2], [4, 2], [6, 2], [8, 4], [13, 3]],
];
const RHYTHMS_DRIVE: Track['rhythms'] = [
  [[0, 2], [2, 2], [4, 1], [6, 2], [8, 2], [10, 2], [12, 4]],
  [[0, 3], [3, 3], [6, 2], [8, 2], [11, 3], [14, 2]],
];

const TRACKS: readonly Track[] = [
  {
    file: 'opening_leaderboard.mp3',
    j: 82,
    seed: 1,
    root: 60,
    scale: MAJOR,
    chords: [0, 4, 5, 3, 0, 4, 3, 4, 0, 5, 3, 4],
    drums: { kick: 'x.......x.......', clap: '....x.......x...', shaker: 'x.o.x.o.x.o.x.o.' },
    bass: 'R.ROF.O.',
    arp: '0.12.20.1.2.01..',
    arpInstrument: marimba,
    arpOctave: 1,
    melody: bell,
    melodyOctave: 1,
    rhythms: RHYTHMS_BOUNCY,
    levels: { bass: 0.5, arp: 0.22, melody: 0.2, drums: 0.45 },
  },
  {
    file: 'auth_profile.mp3',
    j: 104,
    seed: 2,
    root: 65,
    scale: MAJOR,
    chords: [0, 4, 5, 3, 0, 3, 1, 4, 5, 4],
    drums: { shaker: '..o...o...o...o.', rim: '....x.......x...' },
    bass: 'R...F...',
    arp: '0.1.2.1.3.2.1.2.',
    arpInstrument: kalimba,
    arpOctave: 0,
    melody: marimba,
    melodyOctave: 1,
    rhythms: RHYTHMS_CALM,
    padChords: true,
    levels: { bass: 0.45, arp: 0.2, melody: 0.22, drums: 0.25, pad: 0.07 },
  },
  {
    file: 'battle.mp3',
    j: 70,
    seed: 3,
    root: 57,
    scale: MINOR,
    chords: [0, 5, 2, 6, 0, 5, 6, 4, 0, 5, 2, 6, 3, 5, 6, 4],
    drums: { kick: 'x...x...x...x.x.', clap: '....x.......x...', shaker: 'xoxoxoxoxoxoxoxo' },
    bass: 'RRORRORO',
    arp: '0.0.1.0.2.0.1.0.',
    arpInstrument: square,
    arpOctave: 0,
    melody: square,
    melodyOctave: 1,
    rhythms: RHYTHMS_DRIVE,
    levels: { bass: 0.55, arp: 0.1, melody: 0.14, drums: 0.5 },
  },
  {
    file: 'courses_dictionary.mp3',
    j: 96,
    seed: 4,
    root: 55,
    scale: MAJOR,
    chords: [0, 5, 3, 4, 0, 5, 1, 4, 3, 0, 1, 4],
    drums: { kick: 'x.........x.....', rim: '....x.......x..o', shaker: '..x...x...x...x.' },
    bass: 'R..F..O.',
    arp: '0..1..2.0..1..2.',
    arpInstrument: marimba,
    arpOctave: 1,
    melody: kalimba,
    melodyOctave: 1,
    rhythms: RHYTHMS_CALM,
    levels: { bass: 0.5, arp: 0.2, melody: 0.24, drums: 0.32 },
  },
  {
    file: 'practice.mp3',
    j: 88,
    seed: 5,
    root: 62,
    scale: MAJOR,
    chords: [0, 4, 5, 3, 0, 4, 3, 4, 5, 3, 0, 4],
    drums: { kick: 'x.......x..x....', clap: '....x.......x...', shaker: 'o.x.o.x.o.x.o.x.' },
    bass: 'R.R.F.O.',
    arp: '01.2.10.2.1.0.1.',
    arpInstrument: kalimba,
    arpOctave: 0,
    melody: marimba,
    melodyOctave: 1,
    rhythms: RHYTHMS_BOUNCY,
    levels: { bass: 0.48, arp: 0.18, melody: 0.22, drums: 0.38 },
  },
  {
    file: 'translate.mp3',
    j: 79,
    seed: 6,
    root: 58,
    scale: MAJOR,
    chords: [0, 4, 5, 3, 1, 4, 0, 4, 3, 4, 5, 4],
    drums: { kick: 'x.....x...x.....', clap: '....x.......x...', shaker: 'x.xox.xox.xox.xo' },
    bass: 'R.OR.FO.',
    arp: '0.2.1.2.0.2.1.3.',
    arpInstrument: marimba,
    arpOctave: 1,
    melody: bell,
    melodyOctave: 1,
    rhythms: RHYTHMS_BOUNCY,
    levels: { bass: 0.5, arp: 0.2, melody: 0.2, drums: 0.42 },
  },
];

/**
 * Notes are [start, held, MIDI pitch, instrument, gain], with times in seconds. The length rounds
 * up to whole frames: 0.9 s is 39690 samples and becomes 35 frames, or 40320.
 */
function effect(seconds: number, notes: readonly (readonly [number, number, number, Instrument, number])[]): Int16Array {
  const length = Math.ceil((seconds * SAMPLE_RATE) / 1152) * 1152;
  const mix = new Mix(length, false);
  for (const [at, held, midi, instrument, gain] of notes) mix.note(instrument, Math.round(at * SAMPLE_RATE), Math.round(held * SAMPLE_RATE), midi, gain);
  // The last 40 ms fade to silence so the effect never ends on a cut.
  const fade = Math.round(0.04 * SAMPLE_RATE);
  // Counts back from the end: the last sample is multiplied by 0, and the factor rises towards 1
  // over 1764 samples. This has to come before toPcm, which copies the samples out.
  for (let i = 0; i < fade; i++) mix.samples[length - 1 - i] = (mix.samples[length - 1 - i] as number) * (i / fade);
  return mix.toPcm(0.8);
}

/** A bright rising chime for a correct answer. */
function success(): Int16Array {
  return effect(0.9, [
    [0, 0.08, 84, marimba, 0.6],
    [0.09, 0.3, 91, bell, 0.5],
    [0.09, 0.3, 79, marimba, 0.3],
    [0.16, 0.2, 96, bell, 0.18],
  ]);
}

/** A short fanfare for a finished lesson: an arpeggio up into a held, shimmering chord. */
function missionComplete(): Int16Array {
  const notes: [number, number, number, Instrument, number][] = [
    [0, 0.1, 72, marimba, 0.5],
    [0.11, 0.1, 76, marimba, 0.5],
    [0.22, 0.1, 79, marimba, 0.5],
    [0.33, 0.9, 84, bell, 0.45],
    [0.33, 1.1, 60, pad, 0.16],
    [0.33, 1.1, 64, pad, 0.14],
    [0.33, 1.1, 67, pad, 0.14],
    [0.33, 0.4, 48, bass, 0.5],
  ];
  // Six quiet bell notes, 0.09 s apart from 0.45 s to 0.9 s, ring over the chord.
  for (let i = 0; i < 6; i++) notes.push([0.45 + i * 0.09, 0.1, [88, 91, 96, 91, 96, 100][i] as number, bell, 0.12]);
  // The pads' tails would last until 0.33 + 1.1 + 1.2 = 2.63 s; the part past the buffer is
  // dropped and the fade covers the cut.
  return effect(2.2, notes);
}

export interface SoundFile {
  readonly path: string;
  readonly bytes: Buffer;
}

/**
 * Files are made one after another, tracks first. The loop flag makes the encoder prime each track
 * with its own end; effects get silence there.
 */
export async function soundFiles(): Promise<SoundFile[]> {
  const files: SoundFile[] = [];
  for (const track of TRACKS) files.push({ path: `assets/audio/${track.file}`, bytes: await encodeMp3(render(track), { loop: true }) });
  files.push({ path: 'assets/audio/success.mp3', bytes: await encodeMp3(success(), { loop: false }) });
  files.push({ path: 'assets/audio/mission_complete.mp3', bytes: await encodeMp3(missionComplete(), { loop: false }) });
  return files;
}
