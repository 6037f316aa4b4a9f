// Stand-in speech: a short tone per syllable, written as a small 8 kHz mono WAV file.

const SAMPLE_RATE = 8000;
const BEEP_MS = 120;
const GAP_MS = 40;
const MAX_BEEPS = 16;

function syllableCount(text: string): number {
  const groups = text.toLowerCase().match(/[aeiou]+/g);
  return Math.min(MAX_BEEPS, Math.max(1, groups?.length ?? 1));
}

export function speechDurationSeconds(text: string): number {
  return (syllableCount(text) * (BEEP_MS + GAP_MS)) / 1000;
}

/** 16-bit PCM WAV; the pitch moves a little from beep to beep, seeded by the text. */
export function speechWav(text: string, seed: number): Buffer {
  const beeps = syllableCount(text);
  const beepSamples = Math.round((SAMPLE_RATE * BEEP_MS) / 1000);
  const gapSamples = Math.round((SAMPLE_RATE * GAP_MS) / 1000);
  const samples = beeps * (beepSamples + gapSamples);
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVE', 8, 'ascii');
  wav.write('fmt ', 12, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(SAMPLE_RATE, 24);
  wav.writeUInt32LE(SAMPLE_RATE * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(samples * 2, 40);
  let offset = 44;
  for (let b = 0; b < beeps; b++) {
    const frequency = 220 + ((seed + b * 37) % 7) * 30;
    for (let i = 0; i < beepSamples; i++) {
      // A short fade at both ends avoids clicks.
      const fade = Math.min(1, i / 80, (beepSamples - i) / 80);
      const value = Math.sin((2 * Math.PI * frequency * i) / SAMPLE_RATE) * 0.4 * fade;
      wav.writeInt16LE(Math.round(value * 32767), offset);
      offset += 2;
    }
    offset += gapSamples * 2;
  }
  return wav;
}
