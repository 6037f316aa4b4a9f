import { SAMPLE_RATE } from './synth';

// MP3 encoding with an exact length. The encoder shifts audio by 576 samples and a decoder adds 529 more, and
// the first frames decode from a cold state. So the encoder is fed a little of the loop's end before its start
// (and of its start after its end), only the frames that decode the loop are kept, and an Info frame with the
// encoder-delay and padding fields tells players how many samples to drop at each end. A player that honours
// them gets exactly the loop; one that shifts by the decoder delay still gets a whole, continuous cycle.

export const FRAME_SAMPLES = 1152;
const KBPS = 64;
const ENCODER_AND_DECODER_DELAY = 576 + 529;
const DECODER_DELAY = 529;
/** Frames decoded before the loop's first sample; they warm the decoder and are skipped by players. */
const LEAD_FRAMES = 2;
const LEAD_SAMPLES = LEAD_FRAMES * FRAME_SAMPLES - ENCODER_AND_DECODER_DELAY;
const TAIL_SAMPLES = 3 * FRAME_SAMPLES;

const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const RATES = [44100, 48000, 32000];

/** Byte length of the MPEG-1 Layer III frame whose header starts at `offset`, or 0 when none starts there. */
export function frameLength(bytes: Uint8Array, offset: number): number {
  if (offset + 4 > bytes.length) return 0;
  const b1 = bytes[offset + 1] as number;
  const b2 = bytes[offset + 2] as number;
  if (bytes[offset] !== 0xff || (b1 & 0xfe) !== 0xfa) return 0;
  const bitrate = BITRATES[b2 >> 4];
  const rate = RATES[(b2 >> 2) & 3];
  if (!bitrate || !rate) return 0;
  return Math.floor((144000 * bitrate) / rate) + ((b2 >> 1) & 1);
}

function splitFrames(bytes: Uint8Array): Uint8Array[] {
  const frames: Uint8Array[] = [];
  let offset = 0;
  while (offset < bytes.length) {
    const length = frameLength(bytes, offset);
    if (!length) throw new Error(`MP3 stream lost frame sync at byte ${offset}`);
    frames.push(bytes.subarray(offset, offset + length));
    offset += length;
  }
  return frames;
}

/** CRC-16 with the polynomial 0x8005 (reflected), the checksum of the Info frame's encoder fields. */
function crc16(bytes: Uint8Array, crc = 0): number {
  let value = crc;
  for (const byte of bytes) {
    value ^= byte;
    for (let i = 0; i < 8; i++) value = value & 1 ? (value >>> 1) ^ 0xa001 : value >>> 1;
  }
  return value & 0xffff;
}

function infoFrame(audioFrames: readonly Uint8Array[], encoderDelay: number, padding: number): Uint8Array {
  const first = audioFrames[0] as Uint8Array;
  const frame = new Uint8Array(frameLength(first, 0) - ((first[2] as number) >> 1 & 1));
  frame.set(first.subarray(0, 4));
  frame[2] = (frame[2] as number) & ~0x02;
  const audioBytes = audioFrames.reduce((sum, f) => sum + f.length, 0);
  const view = new DataView(frame.buffer);
  // Mono MPEG-1: 4 header bytes and 17 bytes of (zero) side information come first.
  let p = 4 + 17;
  frame.set([0x49, 0x6e, 0x66, 0x6f], p); // "Info": a constant-bitrate stream
  view.setUint32(p + 4, 0x0f);
  view.setUint32(p + 8, audioFrames.length);
  view.setUint32(p + 12, audioBytes + frame.length);
  for (let i = 0; i < 100; i++) frame[p + 16 + i] = Math.floor((i * 256) / 100);
  view.setUint32(p + 116, 0);
  p += 120;
  frame.set(Array.from('LAME3.100', (c) => c.charCodeAt(0)), p);
  frame[p + 9] = 0x01; // tag revision 0, constant bitrate
  frame[p + 10] = 0;
  frame[p + 20] = KBPS;
  frame[p + 21] = encoderDelay >> 4;
  frame[p + 22] = ((encoderDelay & 0x0f) << 4) | (padding >> 8);
  frame[p + 23] = padding & 0xff;
  view.setUint32(p + 28, audioBytes + frame.length);
  let music = 0;
  for (const f of audioFrames) music = crc16(f, music);
  view.setUint16(p + 32, music);
  view.setUint16(p + 34, crc16(frame.subarray(0, p + 34)));
  return frame;
}

export interface EncodeOptions {
  /** The samples are one cycle of a loop: decoding may continue from the end into the start. */
  readonly loop: boolean;
}

/** Encodes 44.1 kHz mono samples whose length is a whole number of frames. */
export async function encodeMp3(samples: Int16Array, options: EncodeOptions): Promise<Buffer> {
  if (samples.length % FRAME_SAMPLES !== 0) throw new Error('Sample count must be a whole number of MP3 frames');
  const { Mp3Encoder } = await import('@breezystack/lamejs');
  const frames = samples.length / FRAME_SAMPLES;
  const input = new Int16Array(LEAD_SAMPLES + samples.length + TAIL_SAMPLES);
  if (options.loop) {
    input.set(samples.subarray(samples.length - LEAD_SAMPLES), 0);
    input.set(samples.subarray(0, TAIL_SAMPLES), LEAD_SAMPLES + samples.length);
  }
  input.set(samples, LEAD_SAMPLES);

  const encoder = new Mp3Encoder(1, SAMPLE_RATE, KBPS);
  const chunks: Uint8Array[] = [];
  for (let i = 0; i < input.length; i += FRAME_SAMPLES) chunks.push(encoder.encodeBuffer(input.subarray(i, i + FRAME_SAMPLES)));
  chunks.push(encoder.flush());
  const stream = Buffer.concat(chunks.map((c) => Buffer.from(c.buffer, c.byteOffset, c.length)));

  const kept = splitFrames(stream).slice(0, LEAD_FRAMES + frames);
  if (kept.length !== LEAD_FRAMES + frames) throw new Error('The encoder made fewer frames than expected');
  const delay = LEAD_FRAMES * FRAME_SAMPLES - DECODER_DELAY;
  const info = infoFrame(kept, delay, DECODER_DELAY);
  return Buffer.concat([info, ...kept]);
}
