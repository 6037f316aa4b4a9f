/*
 * Checks how the voice practice answers are decoded: the offer, a single turn and the start of a
 * session. Each group begins with a good record and then lists the defaults and the inputs that
 * must throw. The two shared constants are the smallest valid turn and one complete tip, and the
 * cases spread them and override a key. The turn's derived flags are tested through its state text
 * alone.
 */
import { DecodeError } from './json';
import { VoiceCapabilities, VoiceSessionStart, VoiceTurn } from './voice_models';

/**
 * Holds just the keys a turn can't do without, so whatever else a test reads from it comes from a
 * default.
 */
const TURN = { id: 'vt_1', state: 'ready', revision: 3 };
const TIP = { original: 'Ako Ana', suggestion: 'Ako si Ana.', explanation: 'Names take "si".' };

describe('VoiceCapabilities', () => {
  test('a full offer', () => {
    const offer = VoiceCapabilities.fromJson({
      enabled: true,
      dialect_codes: ['tgl', 'ceb'],
      remaining_seconds: 600,
      max_recording_seconds: 20,
      notice_version: '2026-01',
      notice: 'Recordings are private.',
    });
    expect(offer).toEqual(new VoiceCapabilities(true, ['tgl', 'ceb'], 600, 20, '2026-01', 'Recordings are private.'));
  });

  test('missing or null keys take the feature-off defaults', () => {
    // One key is null and the rest are missing, so both ways of leaving a value out are covered by
    // a single record.
    expect(VoiceCapabilities.fromJson({ notice: null })).toEqual(VoiceCapabilities.featureOff());
    expect(VoiceCapabilities.featureOff()).toEqual(new VoiceCapabilities(false, [], 0, 30, '', ''));
  });

  test.each([
    ['the text "true"', 'true'],
    ['1', 1],
    ['an object', {}],
    ['null', null],
  ])('"enabled" as %s reads as off and never fails', (_case, enabled) => {
    // Unlike the other keys, a wrong type here doesn't throw. Only the boolean true switches the
    // feature on, so a malformed flag leaves it off.
    expect(VoiceCapabilities.fromJson({ enabled }).enabled).toBe(false);
  });

  // Fractions are cut toward zero, not rounded, so 45.9 gives 45. For -0.5 Math.trunc yields
  // negative zero, which toBe tells apart from 0, so the decoder has to return a plain zero.
  test.each([
    [45.9, 45],
    [-0.5, 0],
    [30, 30],
  ])('%p remaining seconds read as %p', (given, read) => {
    expect(VoiceCapabilities.fromJson({ remaining_seconds: given }).remainingSeconds).toBe(read);
  });

  test.each([
    ['a dialect code that is not a text', { dialect_codes: ['tgl', 3] }],
    ['remaining seconds as a text', { remaining_seconds: '45' }],
    ['a notice that is a number', { notice: 5 }],
    ['a list', []],
  ])('%s fails', (_case, json) => {
    expect(() => VoiceCapabilities.fromJson(json)).toThrow(DecodeError);
  });
});

describe('VoiceTurn', () => {
  test('a bare turn takes the defaults', () => {
    const turn = VoiceTurn.fromJson(TURN);
    expect(turn).toMatchObject({
      id: 'vt_1',
      state: 'ready',
      revision: 3,
      transcript: null,
      assistantText: null,
      corrections: [],
      audioState: 'pending',
      audioAvailable: false,
      errorCode: null,
      remainingSeconds: 0,
    });
  });

  test('a full turn keeps the tips in the server order, without the original', () => {
    const turn = VoiceTurn.fromJson({
      ...TURN,
      revision: 4.7,
      transcript: 'Ako Ana',
      assistant_text: 'Ikinagagalak kitang makilala!',
      corrections: [TIP, { ...TIP, suggestion: 'Salamat po.' }],
      audio_state: 'ready',
      audio_available: true,
      remaining_seconds: 512.6,
    });
    expect(turn.corrections.map((tip) => tip.suggestion)).toEqual(['Ako si Ana.', 'Salamat po.']);
    // The original is required for decoding but isn't stored, so a tip without it fails below
    // while a good tip doesn't expose it.
    expect(turn.corrections[0]).not.toHaveProperty('original');
    // Both counters are truncated: revision 4.7 becomes 4 and 512.6 seconds become 512.
    expect([turn.revision, turn.remainingSeconds, turn.audioAvailable, turn.assistantText]).toEqual([4, 512, true, 'Ikinagagalak kitang makilala!']);
  });

  // No row has both flags true. An unknown state gives false for both, the same result as ready,
  // so it doesn't look like work in progress.
  test.each([
    ['queued', true, false],
    ['transcribing', true, false],
    ['generating_reply', true, false],
    ['generating_audio', true, false],
    ['awaiting_confirmation', false, true],
    ['ready', false, false],
    ['failed', false, false],
    ['something_new', false, false],
  ])('state %s: processing %p, awaiting confirmation %p', (state, processing, awaiting) => {
    const turn = VoiceTurn.fromJson({ ...TURN, state });
    expect([turn.processing, turn.awaitingConfirmation]).toEqual([processing, awaiting]);
  });

  // The revision has no default, unlike the remaining seconds, and must be a real number. A tip
  // that is a text is refused by the turn's own schema, while a tip with a bad key passes that as
  // an object and throws when the turn's constructor decodes it.
  test.each([
    ['no id', { state: 'ready', revision: 1 }],
    ['no state', { id: 'vt_1', revision: 1 }],
    ['no revision', { id: 'vt_1', state: 'ready' }],
    ['a revision as a text', { ...TURN, revision: '3' }],
    ['a tip without "original"', { ...TURN, corrections: [{ suggestion: 'x', explanation: 'y' }] }],
    ['a tip with a numeric original', { ...TURN, corrections: [{ ...TIP, original: 1 }] }],
    ['a tip without its explanation', { ...TURN, corrections: [{ original: 'a', suggestion: 'b' }] }],
    ['a tip that is a text', { ...TURN, corrections: ['Say "si".'] }],
    ['"audio_available" as a text', { ...TURN, audio_available: 'true' }],
    ['a transcript that is a number', { ...TURN, transcript: 4 }],
  ])('%s fails the decode', (_case, json) => {
    expect(() => VoiceTurn.fromJson(json)).toThrow(DecodeError);
  });

  test('null tips are no tips', () => {
    expect(VoiceTurn.fromJson({ ...TURN, corrections: null }).corrections).toEqual([]);
  });
});

describe('VoiceSessionStart', () => {
  test('the session id and the opening turn', () => {
    // The nested turn goes through the same decoder as a standalone one, so its derived flags work
    // here as well.
    const start = VoiceSessionStart.fromJson({ session_id: 'vs_1', turn: { ...TURN, state: 'generating_audio' } });
    expect([start.sessionId, start.turn.state, start.turn.processing]).toEqual(['vs_1', 'generating_audio', true]);
  });

  // A null turn isn't replaced by a default one: a start without an opening turn has to throw.
  test.each([
    ['no session id', { turn: TURN }],
    ['a session id that is a number', { session_id: 1, turn: TURN }],
    ['a null turn', { session_id: 'vs_1', turn: null }],
  ])('%s fails', (_case, json) => {
    expect(() => VoiceSessionStart.fromJson(json)).toThrow(DecodeError);
  });
});
