/*
 * Feeds newVoiceRequestId known bytes to check the text form of the id, then uses its default
 * source to check that ids differ.
 */
import { newVoiceRequestId } from './voice_request_id';

const fixed = (byte: number) => () => new Uint8Array(16).fill(byte);

test.each([0x00, 0xff, 0x5a, 0xc3])('from bytes all 0x%s the id keeps the UUID shape', (byte) => {
  const id = newVoiceRequestId(fixed(byte));
  expect(id).toHaveLength(36);
  expect([8, 13, 18, 23].map((at) => id[at])).toEqual(['-', '-', '-', '-']);
  // Character 14 is the high digit of byte 6 and character 19 that of byte 8; for 0x5a bytes they
  // read 4 and 9.
  expect(id[14]).toBe('4');
  expect(['8', '9', 'a', 'b']).toContain(id[19]);
  expect(id).toMatch(/^[0-9a-f-]+$/);
});

test('the bytes are written in order, two lowercase digits each, with the version and variant bits set', () => {
  // 0xf6 comes out as 46 and 0xc8 as 88; the other bytes print unchanged.
  const bytes = Uint8Array.from([0x00, 0x11, 0x22, 0x33, 0x44, 0x55, 0xf6, 0x77, 0xc8, 0x99, 0xaa, 0xbb, 0xcc, 0xdd, 0xee, 0xff]);
  expect(newVoiceRequestId(() => bytes)).toBe('00112233-4455-4677-8899-aabbccddeeff');
});

test('the platform source gives a new id every time', () => {
  const ids = new Set(Array.from({ length: 50 }, () => newVoiceRequestId()));
  expect(ids.size).toBe(50);
  for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
});
