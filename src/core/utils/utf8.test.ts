/** @jest-environment node */
import { decodeUtf8Strict } from './utf8';

const bytes = (...values: number[]) => Uint8Array.from(values);
/**
 * TextEncoder emits well-formed UTF-8 only, so malformed input has to be spelled out byte by byte
 * with the helper above.
 */
const encode = (text: string) => new TextEncoder().encode(text);

describe('decodeUtf8Strict', () => {
  test.each([
    ['empty', ''],
    ['ASCII', '{"message":"Oops"}'],
    ['two-byte sequences', 'Mañana, ¿sí?'],
    ['three-byte sequences', 'Salamat — ₱100 · 日本'],
    ['four-byte sequences', 'Great job 🎉🇵🇭'],
    ['the highest code point', '\u{10FFFF}'],
    ['a NUL byte', 'a\u0000b'],
  ])('decodes %s', (_name, text) => {
    expect(decodeUtf8Strict(encode(text))).toBe(text);
  });

  test.each([
    ['a lone continuation byte', bytes(0x80)],
    ['a continuation byte after ASCII', bytes(0x61, 0xbf)],
    ['an overlong two-byte form (C0 80)', bytes(0xc0, 0x80)],
    ['an overlong two-byte form (C1 BF)', bytes(0xc1, 0xbf)],
    ['an overlong three-byte form', bytes(0xe0, 0x80, 0x80)],
    ['an overlong three-byte slash', bytes(0xe0, 0x80, 0xaf)],
    ['an overlong four-byte form', bytes(0xf0, 0x80, 0x80, 0x80)],
    ['a UTF-16 high surrogate', bytes(0xed, 0xa0, 0x80)],
    ['a UTF-16 low surrogate', bytes(0xed, 0xbf, 0xbf)],
    ['a code point above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['a byte F5', bytes(0xf5, 0x80, 0x80, 0x80)],
    ['a byte FF', bytes(0xff)],
    ['a truncated two-byte sequence', bytes(0xc3)],
    ['a truncated three-byte sequence', bytes(0xe2, 0x82)],
    ['a truncated four-byte sequence', bytes(0xf0, 0x9f, 0x8e)],
    ['a lead byte followed by ASCII', bytes(0xc3, 0x41)],
    ['Latin-1 text', bytes(0x4d, 0x61, 0xf1, 0x61, 0x6e, 0x61)],
  ])('refuses %s', (_name, input) => {
    expect(decodeUtf8Strict(input)).toBeNull();
  });

  test('agrees with a fatal TextDecoder on random bytes', () => {
    // Fatal mode throws on malformed input, which the loop maps to null. With ignoreBOM set, a
    // leading byte order mark stays in the output, as it does in the function under test.
    const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    let seed = 12345;
    const next = () => {
      // A fixed seed gives the same inputs on each run, so a failure can be repeated. The mask
      // keeps 31 bits, so the value is never negative and its remainders can serve as lengths and
      // indexes.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed;
    };
    // Bias toward bytes that form (or nearly form) multi-byte sequences.
    const interesting = [0x00, 0x41, 0x7f, 0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf, 0xc0, 0xc1, 0xc2, 0xdf, 0xe0, 0xed, 0xef, 0xf0, 0xf4, 0xf5, 0xff];
    for (let round = 0; round < 5000; round++) {
      // Lengths run from 0 to 7, enough for a four-byte sequence with neighbours, or one cut
      // short.
      const length = next() % 8;
      const input = new Uint8Array(length);
      for (let i = 0; i < length; i++) input[i] = next() % 3 === 0 ? (interesting[next() % interesting.length] as number) : next() % 256;
      let expected: string | null;
      try {
        expected = decoder.decode(input);
      } catch {
        expected = null;
      }
      // The input is part of both sides so that a mismatch prints the bytes that caused it.
      expect([Array.from(input), decodeUtf8Strict(input)]).toEqual([Array.from(input), expected]);
    }
  });

  test('a byte order mark is kept as U+FEFF', () => {
    // EF BB BF gives 0xF, 0x3B and 0x3F, which join to 0xFEFF.
    expect(decodeUtf8Strict(bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d))).toBe('\uFEFF{}');
  });
});
