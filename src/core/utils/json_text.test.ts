/*
 * Checks the printed form by exact string comparison, so spacing after commas and colons and the
 * missing quotes around texts and keys are part of the contract. The table covers single values
 * and nesting.
 */
import { jsonTextForm } from './json_text';

describe('jsonTextForm', () => {
  test.each([
    ['a text', 'd', 'd'],
    ['an integer', 42, '42'],
    ['a negative fraction', -2.5, '-2.5'],
    ['a fraction in its shortest form', 0.1 + 0.2, '0.30000000000000004'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['null', null, 'null'],
    ['an empty list', [], '[]'],
    ['an empty object', {}, '{}'],
    ['nested values', { a: [1, 2.5, true, null], b: { c: 'd' } }, '{a: [1, 2.5, true, null], b: {c: d}}'],
  ])('%s', (_case, value, expected) => {
    expect(jsonTextForm(value)).toBe(expected);
  });

  test('keeps the object order as received', () => {
    // Parsed from text with "z" ahead of "a", so output that sorted its keys would fail.
    expect(jsonTextForm(JSON.parse('{"z": 1, "a": 2}'))).toBe('{z: 1, a: 2}');
  });
});
