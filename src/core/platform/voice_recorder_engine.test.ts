/*
 * Runs the phone's recorder engine on a fake recorder that logs its calls, so the tests can check
 * the order of prepare, record, stop and release as well as the results. Permission and recorder
 * creation are passed in through ExpoRecording, which keeps expo-audio itself from being loaded.
 */
import type { AudioRecorder, RecordingStatus } from 'expo-audio';

import { ExpoRecorderEngine } from './voice_recorder_engine';
import type { ExpoRecording } from './voice_recorder_engine';
import { FakeVoiceFiles } from './voice_recorder_fake';

/** The parts of expo-audio's recorder the engine uses. */
class FakeRecorder {
  readonly calls: string[] = [];
  /**
   * Stays null until record() runs, so a path handed over by finish shows that recording had
   * begun.
   */
  uri: string | null = null;
  failPrepare = false;
  status: ((status: RecordingStatus) => void) | null = null;
  removed = false;
  async prepareToRecordAsync() {
    this.calls.push('prepare');
    if (this.failPrepare) throw new Error('prepare failed');
  }
  addListener(_event: string, listener: (status: RecordingStatus) => void) {
    this.status = listener;
    return { remove: () => (this.removed = true) };
  }
  record() {
    this.calls.push('record');
    this.uri = 'file:///cache/rec.m4a';
  }
  async stop() {
    this.calls.push('stop');
  }
  release() {
    this.calls.push('release');
  }
}

function setup(granted = true) {
  const files = new FakeVoiceFiles();
  const recorder = new FakeRecorder();
  const expo: ExpoRecording = { requestPermission: async () => granted, createRecorder: () => recorder as unknown as AudioRecorder };
  return { files, recorder, engine: new ExpoRecorderEngine(files, expo) };
}

test('asks for the microphone, records, and hands over the file once stopped', async () => {
  const { recorder, engine } = setup();
  await engine.begin(() => undefined);
  await expect(engine.finish()).resolves.toBe('file:///cache/rec.m4a');
  expect(recorder.calls).toEqual(['prepare', 'record', 'stop', 'release']);
  expect(recorder.removed).toBe(true);
  // The first finish took the recorder out of the engine, so a second one has nothing to stop and
  // gives null.
  await expect(engine.finish()).resolves.toBeNull();
});

test('a refused permission fails with a message and records nothing', async () => {
  const { recorder, engine } = setup(false);
  await expect(engine.begin(() => undefined)).rejects.toMatchObject({
    code: 'permissionDenied',
    message: 'Microphone access was refused. Allow the microphone for Tuvora in Settings, then try again.',
  });
  // Permission is settled before a recorder is created, hence not even a prepare.
  expect(recorder.calls).toEqual([]);
});

test('a recorder that cannot be prepared is released and the failure passed on', async () => {
  const { recorder, engine } = setup();
  recorder.failPrepare = true;
  await expect(engine.begin(() => undefined)).rejects.toThrow('prepare failed');
  // The engine has not stored the recorder when prepare fails, so begin must release it itself; a
  // later discard could not reach it. There is no stop, as nothing was recording.
  expect(recorder.calls).toEqual(['prepare', 'release']);
});

test('discard stops, releases and deletes the file', async () => {
  const { files, recorder, engine } = setup();
  await engine.begin(() => undefined);
  // The file has to exist first, or its absence after discard would prove nothing.
  files.put('file:///cache/rec.m4a');
  await engine.discard();
  expect(recorder.calls).toEqual(['prepare', 'record', 'stop', 'release']);
  expect(files.has('file:///cache/rec.m4a')).toBe(false);
});

test('a recorder error is told as an interruption', async () => {
  const { recorder, engine } = setup();
  const interruptions: string[] = [];
  await engine.begin(() => interruptions.push('interrupted'));
  // Only hasError or mediaServicesDidReset counts as an interruption; this status has neither, so
  // the two updates give one entry.
  recorder.status?.({ id: 'r', isFinished: false, hasError: false, error: null, url: null });
  recorder.status?.({ id: 'r', isFinished: true, hasError: true, error: 'mic lost', url: null });
  expect(interruptions).toEqual(['interrupted']);
});
