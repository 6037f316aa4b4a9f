// Word-battle content of the stand-in server: topics, picture names, levels and wagers, bots.

import type { PictureQuizId } from '../../src/data/picture_quiz_manifest';
import { levelFor } from './levels';

export type BattleTopic = { key: string; label: string; icon: string };

export const PICTURE_QUIZ_KEY = 'picture_quiz';
export const PICTURE_ASSET_VERSION = 1;

/** The practice scenarios, offered as battle topics. */
export const BATTLE_TOPICS: readonly BattleTopic[] = [
  { key: 'greetings', label: 'Greetings', icon: '👋' },
  { key: 'ordering_food', label: 'Ordering Food', icon: '🍜' },
  { key: 'asking_directions', label: 'Asking Directions', icon: '🧭' },
  { key: 'shopping_market', label: 'At the Market', icon: '🛒' },
  { key: 'family_talk', label: 'Family Talk', icon: '👪' },
  { key: 'weather_chat', label: 'Weather Chat', icon: '⛅' },
  { key: 'at_the_doctor', label: 'At the Doctor', icon: '🩺' },
  { key: 'jeepney_ride', label: 'Jeepney Ride', icon: '🚌' },
];

/**
 * Kept apart from BATTLE_TOPICS, so code that walks that list does not see the picture quiz and
 * has to add it itself.
 */
export const PICTURE_QUIZ_TOPIC: BattleTopic = { key: PICTURE_QUIZ_KEY, label: 'Picture Quiz', icon: '🖼️' };

/**
 * Resolves a key to its topic, trying the picture quiz before the scenario list because that topic
 * is not in it. An unknown key gives undefined, which callers must handle.
 */
export function topicByKey(key: string): BattleTopic | undefined {
  return key === PICTURE_QUIZ_KEY ? PICTURE_QUIZ_TOPIC : BATTLE_TOPICS.find((t) => t.key === key);
}

/**
 * Keyed by PictureQuizId, so the compiler rejects a dialect that leaves out a picture or names an
 * unknown one. A new picture id therefore needs a word in each dialect below before the code
 * type-checks.
 */
type PictureWords = Readonly<Record<PictureQuizId, readonly string[]>>;

// What each picture is called, by dialect code; the first word is the usual one, any other is accepted too.
export const PICTURE_WORDS: Readonly<Record<string, PictureWords>> = {
  tgl: {
    '0de5d5241197cafb55bffcef': ['aso'],
    '006aa0de07a06d676f17cfb6': ['pusa'],
    '83e6bc147e0a360c5f99b413': ['isda'],
    '5b22ed1152644b281fcc4dc4': ['manok'],
    '5471619c35c236ee6a18ba0c': ['saging'],
    '033aa49800c6ebdf08297e39': ['mangga'],
    '6c0320e24f2c868fc71f4f27': ['kanin', 'bigas'],
    '31ed4f12c3795fa9c55816ae': ['tubig'],
    fef147291578a43c949dc6bc: ['bahay'],
    b4abf28d8bf6674fd49ff7aa: ['puno'],
    '83bb6f18c5b14a3f584f7d2e': ['libro', 'aklat'],
    '3410eb93c5e17a887af306ec': ['sapatos'],
    f715203f34dd774e144b951c: ['itlog'],
  },
  ceb: {
    '0de5d5241197cafb55bffcef': ['iro'],
    '006aa0de07a06d676f17cfb6': ['iring'],
    '83e6bc147e0a360c5f99b413': ['isda'],
    '5b22ed1152644b281fcc4dc4': ['manok'],
    '5471619c35c236ee6a18ba0c': ['saging'],
    '033aa49800c6ebdf08297e39': ['mangga'],
    '6c0320e24f2c868fc71f4f27': ['kan-on', 'bugas'],
    '31ed4f12c3795fa9c55816ae': ['tubig'],
    fef147291578a43c949dc6bc: ['balay'],
    b4abf28d8bf6674fd49ff7aa: ['kahoy'],
    '83bb6f18c5b14a3f584f7d2e': ['libro'],
    '3410eb93c5e17a887af306ec': ['sapatos'],
    f715203f34dd774e144b951c: ['itlog'],
  },
  ilo: {
    '0de5d5241197cafb55bffcef': ['aso'],
    '006aa0de07a06d676f17cfb6': ['pusa'],
    '83e6bc147e0a360c5f99b413': ['ikan'],
    '5b22ed1152644b281fcc4dc4': ['manok'],
    '5471619c35c236ee6a18ba0c': ['saba'],
    '033aa49800c6ebdf08297e39': ['mangga'],
    '6c0320e24f2c868fc71f4f27': ['inapoy', 'bagas'],
    '31ed4f12c3795fa9c55816ae': ['danum'],
    fef147291578a43c949dc6bc: ['balay'],
    b4abf28d8bf6674fd49ff7aa: ['kayo'],
    '83bb6f18c5b14a3f584f7d2e': ['libro'],
    '3410eb93c5e17a887af306ec': ['sapatos'],
    f715203f34dd774e144b951c: ['itlog'],
  },
};

/**
 * Taken from the table's keys, so a dialect added there is listed here without a second edit. At
 * present that gives tgl, ceb and ilo, in the order written.
 */
export const PICTURE_DIALECT_CODES: readonly string[] = Object.keys(PICTURE_WORDS);

/**
 * Index 0 belongs to level 1 and index 7 to level 8. Higher levels run off the end and take the
 * fallback in wagerFor, which equals the last entry; change the two together.
 */
const WAGER_BY_LEVEL = [30, 50, 75, 100, 125, 150, 175, 200];

/** What a learner stakes at a level: never more than the XP they have. */
export function wagerFor(totalXp: number): number {
  // Levels count from 1 while the wager array counts from 0, hence the `level - 1` in the lookup.
  const { level } = levelFor(totalXp);
  // The inner minimum caps the stake at the learner's XP: at level 1 the table says 30, but
  // someone with 20 XP stakes 20. Level 9 reads index 8, finds nothing and falls back to 200. The
  // outer maximum turns a negative total into a stake of 0, and a learner with no XP also stakes
  // 0.
  return Math.max(0, Math.min(WAGER_BY_LEVEL[level - 1] ?? 200, totalXp));
}

export const BOTS: readonly { name: string; photo: string }[] = [
  { name: 'Tala', photo: 'avatar_8' },
  { name: 'Bayani', photo: 'avatar_2' },
  { name: 'Mayumi', photo: 'avatar_6' },
  { name: 'Dakila', photo: 'avatar_9' },
];
