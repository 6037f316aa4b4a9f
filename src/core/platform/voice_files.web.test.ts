/*
 * Checks the in-memory voice files from write to delete, with the two object URL functions of URL
 * replaced by fakes that log what is created and revoked.
 */
import { MemoryVoiceFiles } from './voice_files.web';

const created: string[] = [];
const revoked: string[] = [];
/**
 * Taken at load time, before beforeEach replaces them, so afterEach has the real functions to put
 * back.
 */
const { createObjectURL, revokeObjectURL } = URL;

afterEach(() => {
  URL.createObjectURL = createObjectURL;
  URL.revokeObjectURL = revokeObjectURL;
});

beforeEach(() => {
  // Emptying the log also restarts the numbering: the first URL of a test is blob:test/1.
  created.length = 0;
  revoked.length = 0;
  URL.createObjectURL = jest.fn(() => {
    const url = `blob:test/${created.length + 1}`;
    created.push(url);
    return url;
  });
  URL.revokeObjectURL = jest.fn((url: string) => {
    revoked.push(url);
  });
});

test('reply audio written to a private path plays from an object URL that is revoked on release', async () => {
  const files = new MemoryVoiceFiles();
  const file = files.file(files.privatePath('voice-reply'));
  await file.write(new Uint8Array([82, 73, 70, 70]));
  const playable = await file.playable();
  expect(playable.source).toBe('blob:test/1');
  playable.release();
  expect(revoked).toEqual(['blob:test/1']);
  await file.delete();
  expect([await file.exists(), files.count]).toEqual([false, 0]);
});

test('a file that is gone can be neither uploaded nor played', async () => {
  const files = new MemoryVoiceFiles();
  const file = files.file(files.put(new Blob(['mp4']), 'recording'));
  await file.delete();
  await expect(file.uploadSource()).rejects.toThrow('The recording is no longer there.');
  await expect(file.playable()).rejects.toThrow('The recording is no longer there.');
  // The blob lookup throws before createObjectURL runs, so a failed playable leaves no URL to
  // revoke.
  expect(created).toEqual([]);
});

test('every private path is new', () => {
  const files = new MemoryVoiceFiles();
  expect(files.privatePath('voice-reply')).not.toBe(files.privatePath('voice-reply'));
});
