/*
 * Runs the browser's recorder engine on fake media, tracks and recorders, with real in-memory
 * files behind it. The setup options choose which types are supported, how the microphone request
 * fails and what data the recorder delivers. Results are checked at both ends: the file that
 * finish stores, and whether the microphone track was stopped.
 */
import { deferred, flushPromises } from '@/test/deferred';

import { MediaRecorderEngine, RECORDING_TYPES } from './voice_recorder_engine.web';
import type { BrowserMedia, BrowserRecorder, BrowserStream, BrowserTrack } from './voice_recorder_engine.web';
import { MemoryVoiceFiles } from './voice_files.web';

class FakeTrack implements BrowserTrack {
  stopped = false;
  private ended: (() => void) | null = null;
  stop() {
    this.stopped = true;
  }
  addEventListener(_type: 'ended', listener: () => void) {
    this.ended = listener;
  }
  end() {
    this.ended?.();
  }
}

class FakeRecorder implements BrowserRecorder {
  state: BrowserRecorder['state'] = 'inactive';
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(
    readonly mimeType: string,
    private readonly data: Blob,
  ) {}
  start() {
    this.state = 'recording';
  }
  /** As the browser does: the last data, then the stop, a moment later. */
  stop() {
    this.state = 'inactive';
    // The timer delivers the data after stop() has returned, so an engine that read its chunks
    // without waiting for onstop would find none.
    setTimeout(() => {
      this.ondataavailable?.({ data: this.data });
      this.onstop?.();
    }, 0);
  }
}

function setup(options: { supported?: string[]; refuse?: unknown; data?: Blob } = {}) {
  const files = new MemoryVoiceFiles();
  const track = new FakeTrack();
  const recorders: FakeRecorder[] = [];
  const stream: BrowserStream = { getTracks: () => [track] };
  const asked = deferred<void>();
  const media: BrowserMedia = {
    getUserMedia: async () => {
      asked.resolve();
      if (options.refuse) throw options.refuse;
      return stream;
    },
    // With no option given, both recording types are supported, so the first in the list is
    // chosen.
    isTypeSupported: (type) => (options.supported ?? [...RECORDING_TYPES]).includes(type),
    createRecorder: (_stream, mimeType) => {
      const recorder = new FakeRecorder(mimeType, options.data ?? new Blob(['ftypmp42']));
      recorders.push(recorder);
      return recorder;
    },
  };
  return { files, track, recorders, engine: new MediaRecorderEngine(files, media) };
}

test('records MP4 audio into a private file and lets go of the microphone', async () => {
  const { files, track, recorders, engine } = setup();
  await engine.begin(() => undefined);
  expect([recorders[0]?.mimeType, recorders[0]?.state]).toEqual(['audio/mp4;codecs=mp4a.40.2', 'recording']);
  const path = await engine.finish();
  expect(path).toMatch(/^memory:\/voice\/recording-\d+$/);
  const source = await files.file(path!).uploadSource();
  // The recorder was created with the codec in its type, but the stored blob carries plain
  // audio/mp4, which finish sets itself.
  expect(source.kind === 'blob' ? [source.blob.type, await source.blob.text()] : null).toEqual(['audio/mp4', 'ftypmp42']);
  expect(track.stopped).toBe(true);
});

test('plain audio/mp4 is taken where the AAC form is not offered', async () => {
  // WebM is offered too but is not among RECORDING_TYPES, so it is passed over.
  const { recorders, engine } = setup({ supported: ['audio/mp4', 'audio/webm'] });
  await engine.begin(() => undefined);
  expect(recorders[0]?.mimeType).toBe('audio/mp4');
});

test('a browser that cannot record MP4 refuses with a message', async () => {
  const { engine } = setup({ supported: ['audio/webm'] });
  await expect(engine.begin(() => undefined)).rejects.toMatchObject({ code: 'unsupported', message: 'This browser cannot record audio for Voice Practice.' });
});

test.each([
  ['NotAllowedError', 'Microphone access was refused. Allow the microphone for this site, then try again.'],
  ['NotFoundError', 'No microphone was found.'],
  ['AbortError', ''],
])('getUserMedia failing with %s', async (name, message) => {
  // The engine tells failures apart by name, not by class, so a plain Error with a changed name is
  // enough. AbortError matches no known name and so ends with an empty message.
  const { engine } = setup({ refuse: Object.assign(new Error('x'), { name }) });
  await expect(engine.begin(() => undefined)).rejects.toMatchObject({ message });
});

test('an empty recording hands over nothing', async () => {
  const { files, engine } = setup({ data: new Blob([]) });
  await engine.begin(() => undefined);
  await expect(engine.finish()).resolves.toBeNull();
  // The recorder does deliver a blob, but one of size 0 is not kept as a chunk, so finish returns
  // null before it stores a file.
  expect(files.count).toBe(0);
});

test('discard keeps nothing and frees the microphone', async () => {
  const { files, track, engine } = setup();
  await engine.begin(() => undefined);
  await engine.discard();
  expect([files.count, track.stopped]).toEqual([0, true]);
  // Discard took the session out of the engine, so finish has none left to turn into a file.
  await expect(engine.finish()).resolves.toBeNull();
});

test('a microphone that goes away, or a recorder error, is told as an interruption', async () => {
  const { track, recorders, engine } = setup();
  const interruptions: string[] = [];
  await engine.begin(() => interruptions.push('interrupted'));
  track.end();
  recorders[0]?.onerror?.();
  await flushPromises();
  // The ended track and the recorder error each call the callback, and the engine does not merge
  // them, so whoever passes it must cope with more than one call.
  expect(interruptions).toEqual(['interrupted', 'interrupted']);
});
