/*
 * Checks the lobby's rules without any screen: the wager previewed for a level, whether a set of
 * choices allows a search, and the small store that keeps topic and mode between searches. The
 * first two are pure functions fed from tables; the store is changed through its methods and read
 * back through its state.
 */
import { PictureQuizOptions } from '@/models/battle_models';
import { DialectModel } from '@/models/dialect_model';

import { BattleLobbySelection, estimatedWager, lobbyLetsSearch } from './battle_lobby';
import type { LobbyChoices } from './battle_lobby';

// Levels 0, 9 and 12 are not in the table and fall back to the default of 200, the same as level
// 8.
test.each([
  [1, 30],
  [2, 50],
  [3, 75],
  [4, 100],
  [5, 125],
  [6, 150],
  [7, 175],
  [8, 200],
  [0, 200],
  [9, 200],
  [12, 200],
])('level %p estimates a wager of %p', (level, wager) => {
  expect(estimatedWager(level)).toBe(wager);
});

const TAGALOG = new DialectModel('dl_tgl', 'Tagalog', 'tgl', null, null, null);
const CEBUANO = new DialectModel('dl_ceb', 'Cebuano', 'ceb', null, null, null);
/**
 * Lists only tgl, so Tagalog is the supported dialect and Cebuano the unsupported one.
 */
const OPTIONS = PictureQuizOptions.fromJson({ enabled: true, scenario_key: 'picture_quiz', asset_version: 1, supported_dialect_codes: ['tgl'] });
/**
 * A set of choices that allows a search; each row below overrides only what its case needs, so a
 * false result comes from that change.
 */
const ready: LobbyChoices = { preparingPictures: false, dialect: TAGALOG, pictureQuiz: false, pictureQuizOptions: null, topic: { key: 'greetings' } };

// The picture quiz ignores the topic, hence the null in its passing row; while its options are
// null the answer falls back to false.
test.each<[string, Partial<LobbyChoices>, boolean]>([
  ['a topic battle with dialect and topic', {}, true],
  ['a topic battle without a topic', { topic: null }, false],
  ['no dialect', { dialect: null }, false],
  ['pictures being prepared', { preparingPictures: true }, false],
  ['the picture quiz in a supported dialect', { pictureQuiz: true, pictureQuizOptions: OPTIONS, topic: null }, true],
  ['the picture quiz before its options load', { pictureQuiz: true }, false],
  ['the picture quiz in a dialect it does not list', { pictureQuiz: true, pictureQuizOptions: OPTIONS, dialect: CEBUANO }, false],
])('the lobby lets the learner search with %s: %p', (_case, changes, expected) => {
  expect(lobbyLetsSearch({ ...ready, ...changes })).toBe(expected);
});

test('the selection keeps topic and mode until the session ends', () => {
  const selection = new BattleLobbySelection<{ key: string; label: string }>();
  selection.selectTopic({ key: 'greetings', label: 'Greetings' });
  selection.setPictureQuiz(true);
  expect(selection.state).toEqual({ topic: { key: 'greetings', label: 'Greetings' }, pictureQuiz: true });
  // Each setter merges its own field only, so switching the mode leaves the topic in place.
  selection.setPictureQuiz(false);
  expect(selection.state.topic?.label).toBe('Greetings');
  selection.endSession();
  expect(selection.state).toEqual({ topic: null, pictureQuiz: false });
});
