/*
 * Checks how JSON for practice sessions becomes model objects, and where decoding gives up. Each
 * fromJson runs a schema over the raw value: a missing or null optional field takes its default,
 * while a wrong type or an absent required field throws DecodeError, so no half-filled model comes
 * out. The texts inside a history entry's dialect are the exception, since they are checked only
 * when read. ChatMessage has no decoder and is built directly.
 */
import { AssessmentHistoryItem, AssessmentReport, ChatMessage, MistakeItem, ScenarioModel, TextSessionStart } from './assessment_models';
import { DecodeError } from './json';

/**
 * Carries the five required texts and leaves out min_level, so each case can supply its own.
 */
const SCENARIO = { key: 'greetings', label: 'Greetings', description: 'Say hello', icon: '👋', difficulty: 'beginner' };
const HISTORY = { id: 'ps_1', completed_at: '2026-03-01T10:00:00Z', scenario_label: 'Greetings' };

describe('ScenarioModel.fromJson', () => {
  test('reads every field', () => {
    const s = ScenarioModel.fromJson({ ...SCENARIO, min_level: 3 });
    expect([s.key, s.label, s.description, s.icon, s.difficulty, s.minLevel]).toEqual(['greetings', 'Greetings', 'Say hello', '👋', 'beginner', 3]);
  });

  // Fractions are cut toward zero, not rounded down: -1.5 gives -1, where a floor would give -2.
  // Negative levels are not clamped. The -0.5 row needs a plain 0, because toBe tells 0 from -0
  // and a bare Math.trunc would return -0.
  test.each([
    ['missing', undefined, 1],
    ['null', null, 1],
    ['a fraction', 2.9, 2],
    ['a negative fraction', -1.5, -1],
    ['a small negative fraction', -0.5, 0],
  ])('min_level %s gives %p', (_case, minLevel, expected) => {
    expect(ScenarioModel.fromJson({ ...SCENARIO, min_level: minLevel }).minLevel).toBe(expected);
  });

  // An explicit undefined overrides the spread value, so the schema sees the icon as absent.
  // Numbers and texts are not converted into each other: '2' is no level and 7 is no key.
  test.each([
    ['no icon', { ...SCENARIO, icon: undefined }],
    ['a null label', { ...SCENARIO, label: null }],
    ['a numeric key', { ...SCENARIO, key: 7 }],
    ['min_level as a text', { ...SCENARIO, min_level: '2' }],
    ['not an object', 'greetings'],
  ])('%s fails', (_case, json) => {
    expect(() => ScenarioModel.fromJson(json)).toThrow(DecodeError);
  });
});

test('ChatMessage.loading is an empty partner line awaiting its text', () => {
  const placeholder = ChatMessage.loading();
  expect([placeholder.role, placeholder.text, placeholder.isLoading]).toEqual(['assistant', '', true]);
  expect(new ChatMessage('user', 'Kumusta').isLoading).toBe(false);
});

describe('AssessmentReport.fromJson', () => {
  test('an empty object takes every default', () => {
    const r = AssessmentReport.fromJson({});
    // toMatchObject tolerates extra properties on the report, but arrays must agree in length, so
    // the three lists really have to be empty.
    expect(r).toMatchObject({
      overallScore: 0,
      vocabularyScore: 0,
      grammarScore: 0,
      fluencyScore: 0,
      totalExchanges: 0,
      mistakes: [],
      strengths: [],
      suggestions: [],
      badge: '',
      badgeEmoji: '⭐',
      badgeDescription: '',
      summary: '',
      voiceSessionId: null,
    });
  });

  test('reads a full report, lists in the server order', () => {
    const r = AssessmentReport.fromJson({
      overall_score: 82,
      vocabulary_score: 80,
      grammar_score: 75,
      fluency_score: 90,
      total_exchanges: 4,
      mistakes: [{ user_said: 'salamt', correct_form: 'salamat', explanation: 'Spelling' }, {}],
      strengths: ['Clear', 'Polite'],
      suggestions: ['Longer answers'],
      badge: 'Smooth Talker',
      badge_emoji: '💬',
      badge_description: 'Clear replies',
      summary: 'Well done.',
    });
    expect([r.overallScore, r.vocabularyScore, r.grammarScore, r.fluencyScore, r.totalExchanges]).toEqual([82, 80, 75, 90, 4]);
    // The empty object in the input stays in the list as a mistake with three empty texts, so
    // positions and length still match what the server sent.
    expect(r.mistakes.map((m) => [m.userSaid, m.correctForm, m.explanation])).toEqual([
      ['salamt', 'salamat', 'Spelling'],
      ['', '', ''],
    ]);
    expect([r.strengths, r.suggestions, r.badge, r.badgeEmoji, r.badgeDescription, r.summary]).toEqual([
      ['Clear', 'Polite'],
      ['Longer answers'],
      'Smooth Talker',
      '💬',
      'Clear replies',
      'Well done.',
    ]);
  });

  // Null counts as absent for fields with a default. 80.0 and 80 are the same JavaScript number,
  // so the whole-number check cannot tell them apart.
  test.each([
    ['badge_emoji null shows the star', { badge_emoji: null }, (r: AssessmentReport) => r.badgeEmoji, '⭐'],
    ['mistakes null is no mistakes', { mistakes: null }, (r: AssessmentReport) => r.mistakes, []],
    ['a voice session id marks a voice report', { voice_session_id: 'vs_9' }, (r: AssessmentReport) => r.voiceSessionId, 'vs_9'],
    ['whole numbers written as 80.0 are whole', { overall_score: 80.0 }, (r: AssessmentReport) => r.overallScore, 80],
  ])('%s', (_case, json, read, expected) => {
    expect(read(AssessmentReport.fromJson(json))).toEqual(expected);
  });

  // One bad element rejects the whole report. A mistake that is a text fails in the report schema,
  // which asks for objects; a numeric explanation gets past that and fails in
  // MistakeItem.fromJson, called while the report is being constructed. Scores are not truncated
  // the way min_level is, so 72.5 throws.
  test.each([
    ['a strength that is a number', { strengths: ['Clear', 3] }],
    ['a fractional score', { grammar_score: 72.5 }],
    ['a fractional exchange count', { total_exchanges: 2.5 }],
    ['a score as a text', { overall_score: '80' }],
    ['a mistake that is a text', { mistakes: ['salamt'] }],
    ['a mistake with a numeric explanation', { mistakes: [{ explanation: 1 }] }],
    ['suggestions as a text', { suggestions: 'Practise' }],
    ['a numeric voice session id', { voice_session_id: 9 }],
  ])('%s fails', (_case, json) => {
    expect(() => AssessmentReport.fromJson(json)).toThrow(DecodeError);
  });
});

test('MistakeItem.fromJson fills what is missing or null with empty texts', () => {
  const m = MistakeItem.fromJson({ user_said: null, correct_form: 'Salamat.' });
  expect([m.userSaid, m.correctForm, m.explanation]).toEqual(['', 'Salamat.', '']);
});

describe('AssessmentHistoryItem.fromJson', () => {
  test('keeps the id and completion time, and reads the rest', () => {
    const item = AssessmentHistoryItem.fromJson({
      ...HISTORY,
      overall_score: 71,
      badge_earned: 'Smooth Talker',
      total_exchanges: 3,
      dialect: { name: 'Tagalog', flag_emoji: '🇵🇭' },
    });
    expect([item.id, item.completedAt, item.scenarioLabel, item.overallScore, item.badgeEarned, item.totalExchanges]).toEqual([
      'ps_1',
      new Date('2026-03-01T10:00:00Z'),
      'Greetings',
      71,
      'Smooth Talker',
      3,
    ]);
    expect([item.dialectFlagEmoji, item.dialectName]).toEqual(['🇵🇭', 'Tagalog']);
  });

  // Without a badge or dialect the fields are null, not an empty text or object, which keeps
  // "none" apart from "present but blank".
  test('a bare entry takes the defaults', () => {
    const item = AssessmentHistoryItem.fromJson(HISTORY);
    expect([item.overallScore, item.badgeEarned, item.totalExchanges, item.dialect]).toEqual([0, null, 0, null]);
  });

  test('a date alone is a completion time', () => {
    // A date without a time is read as local midnight. The month argument counts from zero, so 2
    // is March; `new Date('2026-03-01')` would mean midnight UTC and differ in other time zones.
    expect(AssessmentHistoryItem.fromJson({ ...HISTORY, completed_at: '2026-03-01' }).completedAt).toEqual(new Date(2026, 2, 1));
  });

  // Only null means that no badge was earned, so code that asks whether there is one must compare
  // with null; a truthiness test would lose this case.
  test('an empty badge text is still a badge', () => {
    expect(AssessmentHistoryItem.fromJson({ ...HISTORY, badge_earned: '' }).badgeEarned).toBe('');
  });

  // Decoding checks only that the dialect is an object. The getters look up each text on demand
  // and return '' for one that is missing or not a text, so a numeric name blanks the name and
  // leaves the flag intact.
  test.each([
    ['no dialect', {}, ['', '']],
    ['a dialect without flag or name', { dialect: { code: 'tgl' } }, ['', '']],
    ['a dialect with a numeric name', { dialect: { name: 5, flag_emoji: '🇵🇭' } }, ['🇵🇭', '']],
  ])('%s reads as empty flag and name', (_case, json, expected) => {
    const item = AssessmentHistoryItem.fromJson({ ...HISTORY, ...json });
    expect([item.dialectFlagEmoji, item.dialectName]).toEqual(expected);
  });

  // 30 February has the right shape but is no real day. Plain Date arithmetic would roll it over
  // to 2 March 2026, so the decoder has to reject it explicitly.
  test.each([
    ['no completed_at', { ...HISTORY, completed_at: undefined }],
    ['a completed_at that is no date', { ...HISTORY, completed_at: 'yesterday' }],
    ['a completed_at on no calendar day', { ...HISTORY, completed_at: '2026-02-30T10:00:00Z' }],
    ['no id', { ...HISTORY, id: undefined }],
    ['no scenario label', { ...HISTORY, scenario_label: null }],
    ['a dialect that is a text', { ...HISTORY, dialect: 'Tagalog' }],
    ['a numeric badge', { ...HISTORY, badge_earned: 1 }],
  ])('%s fails', (_case, json) => {
    expect(() => AssessmentHistoryItem.fromJson(json)).toThrow(DecodeError);
  });
});

describe('TextSessionStart.fromJson', () => {
  test('reads the session id and the opening line', () => {
    // The unknown `extra` field does no harm: a zod object schema drops keys it does not list.
    const start = TextSessionStart.fromJson({ session_id: 'ps_1', message: 'Kumusta!', extra: true });
    expect([start.sessionId, start.openingLine]).toEqual(['ps_1', 'Kumusta!']);
  });

  // The last row wraps a valid body in a list; the decoder does not unwrap it.
  test.each([
    ['no session id', { message: 'Kumusta!' }],
    ['a numeric session id', { session_id: 1, message: 'Kumusta!' }],
    ['no opening line', { session_id: 'ps_1' }],
    ['a list body', [{ session_id: 'ps_1', message: 'Kumusta!' }]],
  ])('%s fails', (_case, json) => {
    expect(() => TextSessionStart.fromJson(json)).toThrow(DecodeError);
  });
});
