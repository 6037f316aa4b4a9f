/*
 * Checks the voice store's state machine, its daily allowance and its session rules, with no
 * server and no real audio. Tests that need a store build a new one, so turns, faults and usage
 * don't leak between them. A turn moves only when `advance` is called, so the tests step it by
 * hand until it settles and compare the states it passed through. Recordings are padded buffers
 * whose size alone decides both the seconds charged and the phrase heard.
 */
import { DIALECTS } from './data/dialects';
import { scenarioByKey } from './data/practice';
import { DAILY_VOICE_SECONDS, VoiceStore, heardPhrase, isMp4, recordedSeconds, replyAudioSeconds } from './voice_store';
import type { VoiceSession, VoiceTurnRecord } from './voice_store';

const TAGALOG = DIALECTS.find((d) => d.code === 'tgl')!;
const GREETINGS = scenarioByKey('greetings')!;
/**
 * Months count from 0, so this is 2 May in local time. The allowance is kept per day, so charges
 * and checks in one test must share this date.
 */
const NOW = new Date(2026, 4, 2, 10, 0, 0);

/** An MP4 file of `size` bytes: an "ftyp" box, then padding. */
function mp4(size = 64_000): Buffer {
  // The size must be at least 12, or `isMp4` rejects the buffer whatever its marker says. The
  // first four bytes stay zero because only bytes 4 to 7 are compared.
  const bytes = Buffer.alloc(size);
  bytes.write('ftypM4A ', 4, 'latin1');
  return bytes;
}

/**
 * The returned session already holds its opening turn, in `generating_audio` and at revision 1. No
 * audio has been made yet, so nothing is charged.
 */
function open(store = new VoiceStore()): { store: VoiceStore; session: VoiceSession } {
  return { store, session: store.open('u_1', 'start-1', TAGALOG, GREETINGS, 'n1') };
}

/** The states a turn passes through as it is read again and again. */
function readUntilSettled(store: VoiceStore, session: VoiceSession, turn: VoiceTurnRecord): string[] {
  const states = [turn.state as string];
  // `advance` does nothing in these three states, so leaving one out of the list would make the
  // loop endless for a turn that reaches it.
  while (!['ready', 'failed', 'awaiting_confirmation'].includes(turn.state)) {
    store.advance(session, turn, NOW);
    states.push(turn.state);
  }
  return states;
}

test.each([
  ['an MP4 file', mp4(), true],
  ['WebM', Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0, 0, 0, 0, 0, 0, 0, 0]), false],
  ['a few bytes', Buffer.from('ftyp'), false],
])('%s counts as MP4: %p', (_case, bytes, expected) => {
  expect(isMp4(bytes)).toBe(expected);
});

// Size is divided by 16,000, rounded, then held between 1 and 30: 100 bytes rounds to 0 and is
// raised to 1, while 10,000,000 bytes gives 625 and is cut to 30.
test.each([
  [100, 1],
  [16_000, 1],
  [80_000, 5],
  [10_000_000, 30],
])('a %p byte recording counts as %p s', (size, seconds) => {
  expect(recordedSeconds(Buffer.alloc(size))).toBe(seconds);
});

test('the same recording is always heard the same; another size may be heard otherwise', () => {
  expect(heardPhrase(TAGALOG, mp4(64_000))).toBe(heardPhrase(TAGALOG, mp4(64_000)));
  // The phrase is picked by size modulo the number of phrases, so four sizes in a row give four
  // results only while the dialect has at least four different phrases.
  const heard = new Set([64_000, 64_001, 64_002, 64_003].map((size) => heardPhrase(TAGALOG, mp4(size))));
  expect(heard.size).toBe(4);
});

describe('turns', () => {
  test('the opening has the partner line and becomes ready with audio on its first read', () => {
    const { store, session } = open();
    const [opening] = session.turns;
    expect([opening?.state, opening?.assistantText]).toEqual(['generating_audio', 'Magandang araw! Ako si Lira. Ano ang pangalan mo?']);
    expect(readUntilSettled(store, session, opening!)).toEqual(['generating_audio', 'ready']);
    expect(opening?.audioState).toBe('ready');
  });

  test('a recording is transcribed, waits for its check, then gets a reply with a tip and its audio', () => {
    const { store, session } = open();
    const turn = store.addRecording(session, 'c1', mp4(64_003), NOW);
    expect(readUntilSettled(store, session, turn)).toEqual(['queued', 'transcribing', 'awaiting_confirmation']);
    expect(turn.transcript).toBe(heardPhrase(TAGALOG, mp4(64_003)));
    // Only `confirm` moves a turn out of `awaiting_confirmation`. It replaces the heard phrase
    // with this text, which the mistake check then reads.
    store.confirm(session, turn, 'gusto ko ng kape');
    expect(readUntilSettled(store, session, turn)).toEqual(['generating_reply', 'generating_audio', 'ready']);
    expect([turn.transcript, turn.assistantText, turn.mistake?.correct_form]).toEqual(['gusto ko ng kape', 'Ikinagagalak kitang makilala! Taga-saan ka?', 'Gusto ko ng kape.']);
  });

  test('a typed turn skips transcription', () => {
    const { store, session } = open();
    const turn = store.addText(session, 'c1', 'Ako si Ana.');
    expect(readUntilSettled(store, session, turn)).toEqual(['queued', 'generating_reply', 'generating_audio', 'ready']);
  });

  test('a recording that is not MP4 fails as unusable audio', () => {
    const { store, session } = open();
    // At 16 bytes this passes the length check, so it is the missing marker that fails it, during
    // transcription and not on upload.
    const turn = store.addRecording(session, 'c1', Buffer.from('not audio at all'), NOW);
    expect(readUntilSettled(store, session, turn).at(-1)).toBe('failed');
    expect(turn.errorCode).toBe('unusable_audio');
  });

  test('every change of any turn raises the session revision, and the turn carries it', () => {
    const { store, session } = open();
    const [opening] = session.turns;
    const before = session.revision;
    store.advance(session, opening!, NOW);
    expect([session.revision, opening?.revision]).toEqual([before + 1, before + 1]);
    const turn = store.addText(session, 'c1', 'Ako si Ana.');
    // Adding a turn raises the revision once, not twice: the new record first copies the session's
    // value, then the change to `queued` raises it. From 1, the opening's step gives 2 and this
    // turn 3.
    expect(turn.revision).toBe(before + 2);
  });

  test.each([
    ['transcription_failed', 'recorded', 'failed', 'transcription_failed'],
    ['unusable_audio', 'recorded', 'failed', 'unusable_audio'],
    ['reply_audio', 'typed', 'ready', null],
  ] as const)('the fault %s hits the next %s turn once', (fault, kind, state, errorCode) => {
    const { store, session } = open();
    // The fault is set after the session opens and is taken when the next matching turn is added,
    // not when it is worked on. That is why `c2` runs without it.
    store.setFault('u_1', fault);
    const add = (id: string) => (kind === 'recorded' ? store.addRecording(session, id, mp4(), NOW) : store.addText(session, id, 'Ako si Ana.'));
    const hit = add('c1');
    readUntilSettled(store, session, hit);
    expect([hit.state, hit.errorCode]).toEqual([state, errorCode]);
    // Failed reply audio doesn't fail the turn: it still ends `ready` with no error code, and only
    // `audioState` shows the loss.
    if (fault === 'reply_audio') expect(hit.audioState).toBe('failed');
    const next = add('c2');
    readUntilSettled(store, session, next);
    expect(next.errorCode).toBeNull();
  });

  test('a transcription fault waits for a recording: a typed turn leaves it', () => {
    const { store, session } = open();
    store.setFault('u_1', 'transcription_failed');
    // A typed turn has no transcription step, so the fault is neither given to it nor cleared, and
    // stays for the recording below.
    readUntilSettled(store, session, store.addText(session, 'c1', 'Ako si Ana.'));
    const recorded = store.addRecording(session, 'c2', mp4(), NOW);
    readUntilSettled(store, session, recorded);
    expect(recorded.errorCode).toBe('transcription_failed');
  });

  test('a failed reply audio can be made again', () => {
    const { store, session } = open();
    store.setFault('u_1', 'reply_audio');
    const turn = store.addText(session, 'c1', 'Ako si Ana.');
    readUntilSettled(store, session, turn);
    // The turn had settled as `ready`, so it must be put back to `generating_audio` before it can
    // step again. The first attempt used up the fault, so this one succeeds.
    store.retryAudio(session, turn);
    expect(readUntilSettled(store, session, turn)).toEqual(['generating_audio', 'ready']);
    expect(turn.audioState).toBe('ready');
  });
});

describe('the allowance', () => {
  test('goes down with recorded time and with each reply audio made', () => {
    const { store, session } = open();
    expect(store.remainingSeconds('u_1', NOW)).toBe(DAILY_VOICE_SECONDS);
    const turn = store.addRecording(session, 'c1', mp4(80_000), NOW);
    // The 5 seconds (80,000 / 16,000) are charged on adding the recording, before it is
    // transcribed.
    expect(store.remainingSeconds('u_1', NOW)).toBe(DAILY_VOICE_SECONDS - 5);
    readUntilSettled(store, session, turn);
    store.confirm(session, turn, 'Ako si Ana.');
    readUntilSettled(store, session, turn);
    expect(store.remainingSeconds('u_1', NOW)).toBe(DAILY_VOICE_SECONDS - 5 - replyAudioSeconds(turn.assistantText!));
  });

  test('starts full again the next day, and never goes below 0', () => {
    const store = new VoiceStore();
    store.setRemainingSeconds('u_1', 3, NOW);
    // Usage goes from 597 to 607 seconds, and the remainder of -7 is reported as 0.
    store.charge('u_1', 10, NOW);
    expect(store.remainingSeconds('u_1', NOW)).toBe(0);
    expect(store.remainingSeconds('u_1', new Date(2026, 4, 3, 0, 0, 1))).toBe(DAILY_VOICE_SECONDS);
  });
});

describe('sessions', () => {
  test('one open session per learner: a new start drops the one before', () => {
    const { store, session } = open();
    const next = store.open('u_1', 'start-2', TAGALOG, GREETINGS, 'n1');
    expect([store.session(session.id, 'u_1'), store.session(next.id, 'u_1')]).toEqual([undefined, next]);
    // Dropping a session also deletes its start entry, so the old start id no longer finds one.
    expect(store.startedWith('u_1', 'start-1')).toBeUndefined();
  });

  test("another learner's session reads as missing and cannot be removed", () => {
    const { store, session } = open();
    expect(store.session(session.id, 'u_2')).toBeUndefined();
    expect(store.remove(session.id, 'u_2')).toBe(false);
  });

  test('a withdrawn start removes its open session and is remembered', () => {
    const { store, session } = open();
    store.withdrawStart('u_1', 'start-1');
    // Withdrawn starts are keyed by learner and start id together, so the same id from `u_2` is
    // unaffected.
    expect([store.session(session.id, 'u_1'), store.isWithdrawn('u_1', 'start-1'), store.isWithdrawn('u_2', 'start-1')]).toEqual([undefined, true, false]);
  });

  test('the report reads the completed learner turns only', () => {
    const { store, session } = open();
    const done = store.addText(session, 'c1', 'ako si Ana');
    readUntilSettled(store, session, done);
    // This turn is never advanced, so it stays `queued` and is left out. The opening is left out
    // by its kind.
    store.addText(session, 'c2', 'Taga-Cavite ako.');
    expect(store.lines(session)).toEqual([{ text: 'ako si Ana', mistake: expect.objectContaining({ correct_form: 'Ako si Ana.' }) }]);
  });
});
