/*
 * Covers decoding of a grammar check answer: its errors keep their order, missing keys take
 * defaults, and a wrong type raises DecodeError.
 */
import { GrammarResult } from './grammar_models';
import { DecodeError } from './json';

describe('GrammarResult.fromJson', () => {
  test('reads the errors in order and takes the defaults for missing keys', () => {
    const result = GrammarResult.fromJson({
      has_errors: true,
      corrected: 'He has it.',
      confidence: 1,
      errors: [{ wrong: 'have', correct: 'has', reason: 'Agreement' }, { wrong: null }],
    });
    // The second error has one null text and two missing ones, and stays in the list with three
    // empty strings.
    expect(result.errors.map((e) => [e.wrong, e.correct, e.reason])).toEqual([
      ['have', 'has', 'Agreement'],
      ['', '', ''],
    ]);
    // An empty answer decodes to a result without errors and with confidence 0.
    expect(GrammarResult.fromJson({})).toEqual(new GrammarResult(false, '', 0, null, []));
  });

  test.each([
    ['has_errors as a text', { has_errors: 'true' }],
    ['confidence as a text', { confidence: '0.9' }],
    ['an error that is a text', { errors: ['have → has'] }],
    ['errors as an object', { errors: {} }],
  ])('%s fails', (_case, json) => {
    expect(() => GrammarResult.fromJson(json)).toThrow(DecodeError);
  });
});
