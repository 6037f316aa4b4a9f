/*
 * Checks the scripted partner on three counts: how its replies cycle, which slip it notes in a
 * line, and how a session is scored. The tests call the functions directly with real dialect and
 * scenario data, so a change to that data can break them too.
 */
import { dialectById } from './data/dialects';
import { SCENARIOS, scenarioByKey } from './data/practice';
import { assess, mistakeIn, partnerLine } from './practice_partner';

const TAGALOG = dialectById('dl_tgl')!;
const GREETINGS = scenarioByKey('greetings')!;

test('the replies start over once used up', () => {
  // Index 0 is the opening and 1 to 6 are replies. The expectations fit a script of four replies:
  // index 5 gives (5 - 1) % 4 = 0, the first reply again.
  const lines = Array.from({ length: 7 }, (_, i) => partnerLine(TAGALOG, GREETINGS, i));
  expect(lines[5]).toBe(lines[1]);
  expect(lines[6]).toBe(lines[2]);
  expect(new Set(lines.slice(0, 5)).size).toBe(5);
});

test.each(['dl_tgl', 'dl_ceb', 'dl_ilo', 'dl_pag'])('every scenario has partner lines in %s', (id) => {
  const dialect = dialectById(id)!;
  for (const scenario of SCENARIOS) expect(partnerLine(dialect, scenario, 0)).not.toBe('');
});

test.each([
  ['Salamat po.', null],
  ['Kumusta ka?', null],
  ['Hello', 'english'],
  ['Mahal ko ang aking mother.', 'english'],
  ['mabuti', 'form'],
])('%p has a slip of kind %p', (line, kind) => {
  // 'Hello' also lacks its end punctuation, yet 'english' is expected because that check runs
  // before the one for form.
  expect(mistakeIn(TAGALOG, line)?.kind ?? null).toBe(kind);
});

test('the scores stay whole numbers from 0 to 100 and the same lines score the same', () => {
  const lines = ['hello', 'x', 'Oo.'].map((text) => ({ text, mistake: mistakeIn(TAGALOG, text) }));
  // Three one-word lines give a fluency score of 30 + 10 * 1 + 4 * 3 = 52.
  const report = assess(TAGALOG, GREETINGS, lines);
  for (const value of [report.overall_score, report.vocabulary_score, report.grammar_score, report.fluency_score]) {
    expect(Number.isInteger(value) && value >= 0 && value <= 100).toBe(true);
  }
  expect(assess(TAGALOG, GREETINGS, lines)).toEqual(report);
});
