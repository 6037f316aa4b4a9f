/** @jest-environment node */
import * as fc from 'fast-check';

import { ApiClient } from '@/core/network/api_client';
import { ApiException } from '@/core/network/api_exception';
import { MemoryStore } from '@/core/platform/fakes';
import { AssessmentService } from '@/services/assessment_service';
import { AuthService } from '@/services/auth_service';
import { BattleService } from '@/services/battle_service';
import { ChallengeService, UNEXPECTED_ANSWER_MESSAGE } from '@/services/challenge_service';
import { ConsentService } from '@/services/consent_service';
import { CourseService, answerObject } from '@/services/course_service';
import { DialectService } from '@/services/dialect_service';
import { DictionaryService } from '@/services/dictionary_service';
import { FriendService } from '@/services/friend_service';
import { GrammarService } from '@/services/grammar_service';
import { LearningActivityService } from '@/services/learning_activity_service';
import { LessonAssessmentService } from '@/services/lesson_assessment_service';
import { RegistrationAreaService } from '@/services/registration_area_service';
import { TranslationService } from '@/services/translation_service';
import { VoicePracticeService } from '@/services/voice_practice_service';
import { startTestServer } from '@/test/http_fixture';
import type { TestServer } from '@/test/http_fixture';
import { PROGRESS_JSON } from '@/test/progress_json';
import { DEEP, deepList, deepObject, jsonText, jsonVariants, putKey } from '@/test/json_variants';
import type { Check, Rule } from '@/test/record_contract';
import {
  assertSound,
  bool,
  breach,
  checked,
  dateTime,
  derived,
  exactlyTrue,
  f,
  filteredList,
  integer,
  isBool,
  isDateText,
  isInteger,
  isNumber,
  isObject,
  isText,
  keptObject,
  lenientDateTime,
  listOf,
  optionalInteger,
  optionalText,
  realNumber,
  record,
  sameJson,
  text,
  textList,
  truncated,
  under,
  within,
} from '@/test/record_contract';

import { AssessmentHistoryItem, AssessmentReport, MistakeItem, ScenarioModel, TextSessionStart } from './assessment_models';
import { BattleDetail, BattleHistoryEntry, BattlePlayer, BattleRoundData, BattleScenarioMeta, PictureQuizOptions, QueueJoinResult, QueueStatus } from './battle_models';
import { challengeContent, challengeDialect } from './challenge_content';
import { BadgeModel, ChallengeModel, LeaderboardEntry, LevelInfo, SubmitResult, UserProgressModel, readTodaysChallenges } from './challenge_models';
import { ConsentStatus } from './consent_status';
import { CourseDetail, CourseModuleModel, CourseProgress, CourseSummary, LessonDetail, LessonSummary, completionSummary } from './course_models';
import { DialectModel, TranslationProfileModel } from './dialect_model';
import { DictionaryResult, ExampleSentence } from './dictionary_models';
import { EquippedBadge } from './equipped_badge';
import { FriendRequestModel, PublicProfile } from './friend_models';
import { GrammarError, GrammarResult } from './grammar_models';
import { HistoryItemModel } from './history_models';
import { parseIsoDateTime, DecodeError } from './json';
import { LearningActivity } from './learning_activity';
import { lessonContentView, showsAssessmentButton } from './lesson_content';
import type { LessonContentView } from './lesson_content';
import { LessonAssessment, LessonAssessmentResult, feedbackRow } from './lesson_assessment_models';
import { RegistrationAreaCheck } from './registration_models';
import { TranslationModel, TtsResultModel } from './translation_models';
import { UserModel } from './user_model';
import { VoiceCapabilities, VoiceCorrection, VoicePracticeLaunch, VoiceSessionStart, VoiceTurn } from './voice_models';

// Every reader of server JSON, fed answers derived from a valid one (keys dropped, nulled,
// retyped, odd numbers, huge texts, deep nesting) and JSON of any shape. A reader either returns a
// record that keeps the promises of its rules, or fails with its own typed error; nothing else.

type Json = unknown;

/**
 * One row of the test tables. keepsItsPromises runs decode on a generated answer, then either
 * tests the error with fails or hands the answer and the record to rule.
 */
interface Reader {
  /**
   * Has to be unique across all families, because READERS finds the reader by this name.
   */
  readonly name: string;
  /** Valid answers the generated ones are derived from. */
  readonly bases: readonly Json[];
  /**
   * May return the record itself or a promise of it; the caller awaits either.
   */
  readonly decode: (json: Json) => unknown;
  /** What the record promises about the answer it came from. */
  readonly rule: Rule;
  /** The failures the reader may end in; none for a reader that never fails. */
  readonly fails?: (error: unknown) => boolean;
  /** Generated answers per run of its family's property. */
  readonly runs: number;
  /** A service call, timed by the connection as much as by its reader. */
  readonly overNetwork?: boolean;
}

/**
 * Also the test used when a reader leaves out fails, so leaving it out means that a DecodeError is
 * accepted.
 */
const decodeErrors = (error: unknown) => error instanceof DecodeError;
/**
 * Has to be given explicitly for a reader that must not fail at all, such as
 * TranslationProfileModel, since the default would let a DecodeError pass.
 */
const never = () => false;

// ---- The records' rules.

/** A JSON number, or the text of a decimal number ("2.25", " -1e3 ", ".5"). */
const isNumberOrItsText = (value: unknown) => typeof value === 'number' || (typeof value === 'string' && /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/.test(value.trim()));

/**
 * In these lists f takes the field of the record first and the JSON key second, then the rule that
 * links the two. The list is shared: the sign-in, profile and saved user rules reuse it for the
 * user inside their answers.
 */
const USER: Check[] = [
  f('id', 'id', text()),
  f('name', 'name', text()),
  f('email', 'email', text()),
  f('role', 'role', text('customer')),
  f('profilePhotoUrl', 'profile_photo_url', optionalText()),
  f('emailVerifiedAt', 'email_verified_at', dateTime(false)),
];

/** A stored user reads back as the same user, its verification time included. */
const storedUserReadsBack = derived('toJson', (_raw, user: UserModel) => {
  // The detour through JSON text leaves only what a store could keep, so a field that survives as
  // an object in memory but not as text shows up here.
  const back = UserModel.fromJson(JSON.parse(JSON.stringify(user.toJson())) as unknown);
  // The time is compared in milliseconds on its own, so the check does not rely on equals looking
  // at it. When neither user has a time, both sides are undefined and match.
  return back.equals(user) && back.emailVerifiedAt?.getTime() === user.emailVerifiedAt?.getTime();
});

/**
 * Both parts must be left with characters after trimming, or there is no profile: " Manila " with
 * "Metro Manila" gives "Manila" and "Metro Manila", while an empty variety with location "x" gives
 * null. No input is described as an error here.
 */
const profileRule: Rule = (raw, actual, where) => {
  // A variety of another type, or a raw value that is no object, becomes the empty text and so
  // falls into the same branch as a blank one.
  const variety = isObject(raw) && typeof raw.variety === 'string' ? raw.variety.trim() : '';
  const location = isObject(raw) && typeof raw.location === 'string' ? raw.location.trim() : '';
  if (variety === '' || location === '') {
    if (actual !== null) breach(where, 'a profile from a value that holds none');
    return;
  }
  if (!(actual instanceof TranslationProfileModel) || actual.variety !== variety || actual.location !== location) breach(where, 'not the trimmed variety and location');
};

/**
 * The entries made with checked name a JSON key and a type test but no record field, so province
 * is not compared with anything the record holds.
 */
const AREA_CHECK: Check[] = [f('allowed', 'allowed', bool(false)), checked('province', isText)];

/**
 * Access is blocked for exactly two statuses, pending and rejected. A status the app does not know
 * leaves access open, and has_pending_submission plays no part in it.
 */
const CONSENT: Check[] = [
  f('consentStatus', 'consent_status', text('not_required')),
  f('rejectionReason', 'rejection_reason', optionalText()),
  f('hasPendingSubmission', 'has_pending_submission', bool(false)),
  derived('blocksAccess', (_raw, c: ConsentStatus) => c.blocksAccess === (c.consentStatus === 'pending' || c.consentStatus === 'rejected')),
];

/**
 * The display name is worked out from the raw flag: a missing, null or non-text flag gives the
 * Philippine flag, but an empty text is still a text, so the name then starts with a bare space.
 */
const DIALECT: Check[] = [
  f('id', 'id', text()),
  f('name', 'name', text()),
  f('code', 'code', text()),
  f('region', 'region', optionalText()),
  f('flagEmoji', 'flag_emoji', optionalText()),
  checked('sort_order', isNumber),
  f('translationProfile', 'translation_profile', profileRule),
  derived('displayName', (raw, d: DialectModel) => d.displayName === `${typeof raw.flag_emoji === 'string' ? raw.flag_emoji : '🇵🇭'} ${d.name}`),
];

/**
 * The dialect inside is held to the full DIALECT list, so a new entry there also tightens what
 * translations and history items must keep.
 */
const TRANSLATION: Check[] = [
  f('translationId', 'translation_id', text()),
  checked('source_text', isText, true),
  f('translatedText', 'translated_text', text()),
  f('detectedLanguage', 'detected_language', optionalText()),
  f('dialect', 'dialect', record(DIALECT)),
  checked('tokens_used', isNumber),
  f('fromCache', 'from_cache', bool(false)),
  checked('translated_at', isDateText, true),
];

/**
 * The duration may come as 1.5 or as the text " 2.25 ", since the test trims before matching. A
 * text such as "1.5s" or a list holding a number does not match.
 */
const TTS: Check[] = [f('audioUrl', 'audio_url', text()), checked('duration_seconds', isNumberOrItsText), checked('from_cache', isBool)];

/**
 * A profile can appear twice in one item, inside its dialect and at its own top level. The two are
 * held to the same rule independently, and neither stands in for the other.
 */
const HISTORY_ITEM: Check[] = [
  f('id', 'id', text()),
  f('sourceText', 'source_text', text()),
  f('translatedText', 'translated_text', text()),
  f('dialect', 'dialect', record(DIALECT)),
  checked('is_cached', isBool),
  f('createdAt', 'created_at', dateTime()),
  f('translationProfile', 'translation_profile', profileRule),
];

const EXAMPLE_SENTENCE: Check[] = [f('dialect', 'dialect', text('')), f('english', 'english', text(''))];

/**
 * A Map finds nothing for a level named "toString", where a plain object would return an inherited
 * function. DICTIONARY then expects the level's own text as its label.
 */
const USAGE_LABELS: ReadonlyMap<string, string> = new Map([
  ['formal', 'Formal'],
  ['informal', 'Informal'],
  ['slang', 'Slang'],
  ['archaic', 'Archaic'],
  ['vulgar', 'Vulgar'],
]);

/**
 * The display word is word in dialect mode and dialectWord in any other mode, with the query as
 * the last resort. The second base has mode "english" and no dialect word, so it shows "xyz". An
 * empty word is not null and therefore stays.
 */
const DICTIONARY: Check[] = [
  f('lookupId', 'lookup_id', optionalText()),
  f('found', 'found', bool(false)),
  f('query', 'query', text('')),
  f('dialect', 'dialect', text('')),
  f('mode', 'mode', text('dialect')),
  checked('from_cache', isBool),
  f('word', 'word', optionalText()),
  f('romanization', 'romanization', optionalText()),
  f('partOfSpeech', 'part_of_speech', optionalText()),
  f('englishTranslation', 'english_translation', optionalText()),
  f('definition', 'definition', optionalText()),
  f('message', 'message', optionalText()),
  f('dialectWord', 'dialect_word', optionalText()),
  f('dialectDefinition', 'dialect_definition', optionalText()),
  f('culturalNotes', 'cultural_notes', optionalText()),
  f('usageLevel', 'usage_level', optionalText()),
  checked('tts_text', isText),
  f('exampleSentences', 'example_sentences', listOf(record(EXAMPLE_SENTENCE))),
  f('synonyms', 'synonyms', textList()),
  f('relatedWords', 'related_words', textList()),
  f('alternativeTranslations', 'alternative_translations', textList()),
  derived('displayWord', (_raw, d: DictionaryResult) => d.displayWord === ((d.mode === 'dialect' ? d.word : d.dialectWord) ?? d.query)),
  derived('pronunciationText', (_raw, d: DictionaryResult) => {
    // This limits the shape of the spoken text, not which field it comes from: for a found entry
    // it is null or a trimmed text with characters in it, and for an entry not found it must be
    // null.
    const spoken = d.pronunciationText;
    return d.found ? spoken === null || (spoken !== '' && spoken === spoken.trim()) : spoken === null;
  }),
  derived('usageLevelLabel', (_raw, d: DictionaryResult) => d.usageLevelLabel === (d.usageLevel === null ? '' : (USAGE_LABELS.get(d.usageLevel) ?? d.usageLevel))),
];

const GRAMMAR_ERROR: Check[] = [f('wrong', 'wrong', text('')), f('correct', 'correct', text('')), f('reason', 'reason', text(''))];

/**
 * The confidence keeps its fraction, as the 0.9 in the sample shows, so it uses realNumber where
 * the scores of other records use integer.
 */
const GRAMMAR: Check[] = [
  checked('original', isText),
  f('hasErrors', 'has_errors', bool(false)),
  f('corrected', 'corrected', text('')),
  f('confidence', 'confidence', realNumber(0)),
  f('overallNote', 'overall_note', optionalText()),
  f('errors', 'errors', listOf(record(GRAMMAR_ERROR))),
];

/**
 * The record must be ready for a progress bar whatever the counts are. In the second activity base
 * 7.9 of 3.2 truncates to 7 of 3, and the fraction still has to lie between 0 and 1. A goal of
 * zero is refused outright, which also keeps a division by it out of the fraction.
 */
const goal = (extra: Check[] = []): Rule =>
  record([
    f('completedToday', 'completed_today', truncated()),
    f('dailyGoal', 'daily_goal', truncated()),
    derived('counts', (_raw, g: LearningActivity['lessons']) => g.completedToday >= 0 && g.dailyGoal > 0 && g.fraction >= 0 && g.fraction <= 1),
    ...extra,
  ]);

/**
 * The total sits inside practice in the JSON but directly on the record, under the name
 * practiceCompletedTotal. That is why it has its own within entry and is not part of the goal
 * rule.
 */
const LEARNING_ACTIVITY: Check[] = [
  f('lessons', 'lessons', goal()),
  f('practice', 'practice', goal()),
  within('practice', [f('practiceCompletedTotal', 'completed_total', truncated())], 'required'),
  derived('practiceCompletedTotal', (_raw, a: LearningActivity) => a.practiceCompletedTotal >= 0),
  f('resetsAt', 'resets_at', dateTime()),
];

/**
 * The base { next_xp: null } is a valid level, so none of these keys is required, and a null
 * next_xp is an accepted state and not a failure.
 */
const LEVEL: Check[] = [
  f('level', 'level', integer(1)),
  f('title', 'title', text('Beginner')),
  checked('current_xp', isInteger),
  checked('level_xp', isInteger),
  f('nextXp', 'next_xp', optionalInteger()),
  f('progressPct', 'progress_pct', integer(0)),
];

/**
 * The base { key: 'first' } shows that a badge needs none of the other keys. These checks also
 * serve the new badges of a submitted answer, so a change here reaches both places.
 */
const BADGE: Check[] = [
  f('id', 'id', text('')),
  f('key', 'key', text('')),
  f('name', 'name', text('')),
  f('emoji', 'emoji', text('🏆')),
  f('description', 'description', text('')),
  f('xpReward', 'xp_reward', integer(0)),
  checked('earned_at', isDateText),
  f('equippedSlot', 'equipped_slot', optionalInteger()),
  f('earned', 'earned', bool(true)),
];

const EQUIPPED_BADGE: Check[] = [f('emoji', 'emoji', text('🏆')), f('name', 'name', text(''))];
/** A list, missing or null; elements that are no objects are skipped. */
const equippedBadges = (): Rule => filteredList(isObject, record(EQUIPPED_BADGE), true);

/**
 * The accuracy has no JSON key to compare with, so it need only be a whole number. That rules out
 * NaN, also for the empty base {}, where no counts arrive at all.
 */
const PROGRESS: Check[] = [
  f('totalXp', 'total_xp', integer(0)),
  f('level', 'level', record(LEVEL, 'empty')),
  f('currentStreak', 'current_streak', integer(0)),
  f('longestStreak', 'longest_streak', integer(0)),
  f('dailyXpEarned', 'daily_xp_earned', integer(0)),
  f('dailyXpCap', 'daily_xp_cap', integer(300)),
  f('remainingDailyXp', 'remaining_daily_xp', integer(300)),
  f('totalChallengesCompleted', 'total_challenges_completed', integer(0)),
  f('totalCorrectAnswers', 'total_correct_answers', integer(0)),
  f('totalCoursesCompleted', 'total_courses_completed', integer(0)),
  f('badges', 'badges', listOf(record(BADGE))),
  f('equippedBadges', 'equipped_badges', equippedBadges()),
  derived('accuracy', (_raw, p: UserProgressModel) => Number.isInteger(p.accuracy)),
];

/**
 * The user's id, name and photo are nested in the JSON but flat on the record, hence within. The
 * base { rank: 1 } has no user at all and must still give an entry.
 */
const LEADERBOARD_ENTRY: Check[] = [
  f('rank', 'rank', integer(0)),
  within('user', [f('userId', 'id', text('')), f('name', 'name', text('Unknown')), f('profilePhotoUrl', 'profile_photo_url', optionalText())]),
  f('totalXp', 'total_xp', integer(0)),
  f('level', 'level', integer(1)),
  f('levelTitle', 'level_title', text('Beginner')),
  checked('streak', isInteger),
  f('equippedBadges', 'equipped_badges', equippedBadges()),
];

/**
 * The label may differ from the difficulty in its first character and nowhere else: for "easy" the
 * label "Easy" passes, while one that is longer or changes a later letter does not.
 */
const CHALLENGE: Check[] = [
  f('id', 'id', text()),
  f('type', 'type', text()),
  f('difficulty', 'difficulty', text()),
  f('xpReward', 'xp_reward', integer(10)),
  f('completed', 'completed', bool(false)),
  f('content', 'content', keptObject({})),
  f('dialect', 'dialect', keptObject(null)),
  derived('difficultyLabel', (raw, c: ChallengeModel) => c.difficultyLabel.length === c.difficulty.length && c.difficultyLabel.slice(1) === c.difficulty.slice(1)),
];

/**
 * The keys are the challenge types with a content of their own. The lookup uses has and get on a
 * Map, so a type named "__proto__" or "toString" is not mistaken for an entry.
 */
const CONTENT_BY_KIND: ReadonlyMap<string, Check[]> = new Map([
  ['translation', [f('sourceText', 'source_text', text('')), f('hint', 'hint', optionalText())]],
  ['dictionary_quiz', [f('dialectWord', 'dialect_word', text('')), f('choices', 'choices', textList()), f('hint', 'hint', optionalText())]],
  ['listening', [f('ttsText', 'tts_text', text('')), f('hint', 'hint', optionalText())]],
  ['chat', [f('prompt', 'prompt', text('')), f('promptEnglish', 'prompt_english', optionalText()), f('keyPhrases', 'key_phrases', textList()), f('hint', 'hint', optionalText())]],
]);

/** The content keys of the challenge's kind, and the dialect's name and id. */
const CHALLENGE_CONTENT: Check[] = [
  (raw, actual, where) => {
    // A type that is no text, or has no entry in the map, is expected to end as "other". The
    // sample type "riddle" takes this path.
    const kind = typeof raw.type === 'string' && CONTENT_BY_KIND.has(raw.type) ? raw.type : 'other';
    const content = (actual as { content: { kind: string } }).content;
    // The kind is settled first, because the fields compared next depend on it and would report
    // misleading breaches for a content of another kind.
    if (content.kind !== kind) breach(where, `kind ${content.kind} for ${kind}`);
    // The instruction is common to all kinds, and "other" has nothing beyond it. The content goes
    // in as the record, since within steps down on the JSON side while the fields lie directly on
    // that content.
    within('content', [f('instruction', 'instruction', optionalText()), ...(CONTENT_BY_KIND.get(kind) ?? [])])(raw, content, where);
  },
  f('dialect', 'dialect', record([f('name', 'name', text('dialect')), f('id', 'id', text(''))], 'empty')),
];

/** What a value that is not an object becomes as the feedback object. */
const feedbackRule: Rule = (raw, actual, where) => {
  // An object is passed on unchanged, whatever its keys are, so a message key is not asked for
  // here.
  if (isObject(raw)) {
    if (!sameJson(actual, raw)) breach(where, 'not the object received');
    return;
  }
  // Anything else must have been wrapped into an object whose one key is a message text, so that a
  // screen can read the message without asking what the server sent.
  if (!isObject(actual) || Object.keys(actual).length !== 1 || typeof actual.message !== 'string') breach(where, 'no object of one message text');
  // Missing and null feedback give an empty message, and a text is kept as it came. For a number,
  // a flag or a list the wording is left open, as long as it is a text.
  if (raw === undefined || raw === null) {
    if (actual.message !== '') breach(where, 'a message for no feedback');
  } else if (typeof raw === 'string' && actual.message !== raw) breach(where, 'not the text received');
};

/**
 * The second base sends rewards as an empty list and is valid, which is why rewards is read
 * leniently. The values nested in level and streak end up flat on the result, as newLevel and
 * currentStreak.
 */
const SUBMIT_RESULT: Check[] = [
  f('isCorrect', 'is_correct', bool(false)),
  f('score', 'score', integer(0)),
  f('xpEarned', 'xp_earned', integer(0)),
  f('feedback', 'feedback', feedbackRule),
  f('correctAnswer', 'correct_answer', optionalText()),
  within(
    'rewards',
    [
      f('leveledUp', 'leveled_up', bool(false)),
      within('level', [f('newLevel', 'level', optionalInteger())], 'lenient'),
      f('newBadges', 'new_badges', filteredList(isObject, record(BADGE), false)),
      within('streak', [f('currentStreak', 'current', integer(0))], 'lenient'),
    ],
    'lenient',
  ),
];

const TODAYS_CHALLENGES: Check[] = [f('challenges', 'challenges', listOf(record(CHALLENGE), true)), f('progress', 'progress', record(PROGRESS))];

/**
 * The id kept on the record is that of the request. The requester has an id as well, which is
 * tested for its type but compared with no field.
 */
const FRIEND_REQUEST: Check[] = [
  f('id', 'id', text('')),
  within('requester', [checked('id', isText), f('name', 'name', text('Unknown')), f('profilePhotoUrl', 'profile_photo_url', optionalText())]),
];

/**
 * Maps the server's spelling to the record's. A status without an entry is expected to become
 * "none" in PUBLIC_PROFILE, and the Map keeps inherited names such as "__proto__" from matching.
 */
const FRIENDSHIP: ReadonlyMap<string, string> = new Map([
  ['self', 'self'],
  ['friends', 'friends'],
  ['pending_sent', 'pendingSent'],
  ['pending_received', 'pendingReceived'],
]);

/**
 * Badges here promise just name, emoji and description, so the full BADGE list is not used. For
 * the friendship, a non-text status gives false and an unknown one undefined, and both end as
 * "none".
 */
const PUBLIC_PROFILE: Check[] = [
  checked('id', isText),
  checked('total_xp', isInteger),
  f('name', 'name', text('Unknown')),
  f('profilePhotoUrl', 'profile_photo_url', optionalText()),
  f('level', 'level', record(LEVEL, 'empty')),
  f('currentStreak', 'current_streak', integer(0)),
  f('totalChallengesCompleted', 'total_challenges_completed', integer(0)),
  f('totalCoursesCompleted', 'total_courses_completed', integer(0)),
  f('badges', 'badges', listOf(record([f('name', 'name', text('')), f('emoji', 'emoji', text('🏆')), f('description', 'description', text(''))]))),
  f('equippedBadges', 'equipped_badges', equippedBadges()),
  checked('friendship_status', isText),
  derived('friendshipStatus', (raw, p: PublicProfile) => p.friendshipStatus === ((typeof raw.friendship_status === 'string' && FRIENDSHIP.get(raw.friendship_status)) || 'none')),
  f('friendshipId', 'friendship_id', optionalText()),
];

/**
 * Completion follows the status alone. A progress of 100 percent whose status is still
 * "in_progress" does not count as completed.
 */
const COURSE_PROGRESS: Check[] = [
  checked('lessons_completed', isInteger),
  f('status', 'status', text('in_progress')),
  f('pct', 'pct', integer(0)),
  checked('total_xp_earned', isInteger),
  derived('isCompleted', (_raw, p: CourseProgress) => p.isCompleted === (p.status === 'completed')),
];

/**
 * The second base has no progress and is valid, so a course the learner has not started must read
 * without an error.
 */
const COURSE_SUMMARY: Check[] = [
  f('id', 'id', text()),
  f('title', 'title', text()),
  checked('description', isText),
  f('difficulty', 'difficulty', text('beginner')),
  checked('thumbnail_url', isText),
  checked('total_lessons', isInteger),
  checked('xp_reward', isInteger),
  checked('modules_count', isInteger),
  f('progress', 'progress', record(COURSE_PROGRESS, null)),
];

const LESSON_SUMMARY: Check[] = [
  f('id', 'id', text()),
  f('title', 'title', text()),
  f('type', 'type', text('lesson')),
  f('xpReward', 'xp_reward', integer(0)),
  f('estimatedMinutes', 'estimated_minutes', integer(5)),
  f('isCompleted', 'is_completed', bool(false)),
];

/**
 * The count is compared with the lessons the record itself holds and not with a number from the
 * server, so the two cannot drift apart when a lesson's completed flag is missing.
 */
const COURSE_MODULE: Check[] = [
  checked('id', isText, true),
  f('title', 'title', text()),
  checked('description', isText),
  f('icon', 'icon', optionalText()),
  f('lessons', 'lessons', listOf(record(LESSON_SUMMARY))),
  derived('completedLessons', (_raw, m: CourseModuleModel) => m.completedLessons === m.lessons.filter((l) => l.isCompleted).length),
];

/**
 * The lesson total is kept as received and not recounted: the sample says 5 while its single
 * module lists two lessons.
 */
const COURSE_DETAIL: Check[] = [
  checked('id', isText, true),
  f('title', 'title', text()),
  checked('description', isText),
  checked('difficulty', isText),
  f('xpReward', 'xp_reward', integer(0)),
  f('totalLessons', 'total_lessons', integer(0)),
  f('dialect', 'dialect', text('')),
  f('modules', 'modules', listOf(record(COURSE_MODULE))),
  f('progress', 'progress', record(COURSE_PROGRESS, null)),
];

/**
 * Builds on the summary's checks, so a lesson opened on its own promises all that its row in a
 * module does. The content may be null, which the last sample lesson uses.
 */
const LESSON_DETAIL: Check[] = [...LESSON_SUMMARY, f('content', 'content', keptObject(null)), checked('score', isInteger)];

/**
 * An empty list passes; where at least one text is needed, as with quiz options, the caller checks
 * the length as well.
 */
const areTexts = (values: unknown) => Array.isArray(values) && values.every(isText);
const isTextOrNone = (value: unknown) => value === null || isText(value);

/**
 * Judges a view by its own types, without the answer it came from. Each of the five kinds has a
 * case and no default follows, so under strict null checks a new kind without a case is a compile
 * error.
 */
function viewIsWellFormed(view: LessonContentView): boolean {
  switch (view.kind) {
    case 'comingSoon':
      return true;
    case 'generic':
      return isText(view.text);
    case 'quiz':
      // At least one option is demanded because practiceQuestion refuses an empty list, so such a
      // question must never reach a view. A quiz with no questions passes, as every is true for an
      // empty list.
      return view.questions.every((q) => isText(q.question) && areTexts(q.options) && q.options.length > 0 && Number.isInteger(q.correctIndex) && isTextOrNone(q.explanation));
    case 'flashcards':
      return view.cards.every((c) => isText(c.front) && isText(c.back) && isTextOrNone(c.hint));
    case 'sections':
      return view.sections.every((s) => {
        if (s.kind === 'words') return s.tiles.every((t) => [t.word, t.translation, t.example].every(isText) && isTextOrNone(t.phonetic) && isTextOrNone(t.usageNote));
        if (s.kind === 'phrases') return s.tiles.every((t) => isText(t.phrase) && isText(t.meaning) && isTextOrNone(t.phonetic) && isTextOrNone(t.usageNote));
        if (s.kind === 'tips') return areTexts(s.tips);
        if (s.kind === 'fallback') return areTexts(s.lines);
        if (s.kind === 'unreadable') return isText(s.heading) && isText(s.text);
        // Reached by the two kinds left over, title and explanation, which both carry a plain
        // text.
        return isText(s.text);
      });
  }
}

/** The lesson, and a view of its content that every screen can draw. */
const lessonViewRule: Rule = (raw, actual, where) => {
  // The decode step returns three things in one object, so they are judged apart: the lesson
  // against the answer, the view against its own types, and the button merely for being a boolean.
  const shown = actual as { lesson: unknown; view: LessonContentView; button: unknown };
  record(LESSON_DETAIL)(raw, shown.lesson, where);
  if (!viewIsWellFormed(shown.view) || typeof shown.button !== 'boolean') breach(`${where}.content`, `a view that does not draw (${shown.view.kind})`);
};

const LESSON_ASSESSMENT: Check[] = [
  f('attemptId', 'attempt_id', text()),
  f('assessmentType', 'assessment_type', text('quiz')),
  checked('is_required', isBool),
  checked('xp_reward', isInteger),
  f('attemptNumber', 'attempt_number', integer(1)),
  f('alreadyPassed', 'already_passed', bool(false)),
  f('assessment', 'assessment', keptObject({})),
  derived('form', (_raw, a: LessonAssessment) => {
    // Quiz, recall and chat each have their own fields to check, so the kind is tested first and
    // narrows the type for the line that reads them.
    const form = a.form;
    if (form.kind === 'quiz') return form.questions.every((q) => isText(q.question) && areTexts(q.options) && q.options.length > 0);
    if (form.kind === 'recall') return form.items.every((item) => isText(item.dialectWord) && isTextOrNone(item.hint));
    if (form.kind === 'chat') return areTexts(form.prompts) && isTextOrNone(form.openingMessage);
    // An unreadable form carries nothing more to check here. Any kind other than the four named
    // makes the comparison false and so counts as a breach.
    return form.kind === 'unreadable';
  }),
];

/**
 * Feedback is checked twice. Its items must be kept as received, whatever their JSON type, and
 * feedbackRow must then turn each one, the plain text of the sample included, into a row with a
 * verdict and texts.
 */
const LESSON_ASSESSMENT_RESULT: Check[] = [
  checked('attempt_id', isText, true),
  checked('type', isText),
  f('score', 'score', integer(0)),
  f('passed', 'passed', bool(false)),
  checked('required', isBool),
  f('xpEarned', 'xp_earned', integer(0)),
  f('feedback', 'feedback', listOf((raw, actual, where) => sameJson(raw, actual) || breach(where, 'not the item received'))),
  checked('correct_count', isInteger),
  checked('total', isInteger),
  checked('can_retry', isBool),
  f('overall', 'overall', optionalText()),
  derived('feedback', (_raw, r: LessonAssessmentResult) =>
    r.feedback.map(feedbackRow).every((row) => typeof row.good === 'boolean' && isText(row.main) && isTextOrNone(row.detail)),
  ),
];

/** The dialog's values, or none exactly when one of them has another JSON type. */
const completionRule: Rule = (raw, actual, where) => {
  // The lines below read keys of the raw value, so this has to end the rule for anything that is
  // not an object.
  if (!isObject(raw)) breach(where, 'no object, yet it was accepted');
  // Missing and null both count as fitting, since the dialog can do without any of the three
  // values.
  const fits = (value: unknown, test: (v: unknown) => boolean) => value === undefined || value === null || test(value);
  const readable = fits(raw.xp_earned, isInteger) && fits(raw.course_completed, isBool) && fits(raw.badge_earned, isText);
  // One value of the wrong type costs all three: with course_completed sent as a text, the result
  // must be null even when the XP and the badge are fine.
  if (!readable) {
    if (actual !== null) breach(where, 'values from an answer that does not read');
    return;
  }
  record([f('xpEarned', 'xp_earned', integer(0)), f('courseCompleted', 'course_completed', bool(false)), f('badgeEarned', 'badge_earned', optionalText())])(raw, actual, where);
};

/**
 * The lowest level may arrive with a fraction and is cut, not rounded: the second base sends 2.7
 * and the record must hold 2.
 */
const SCENARIO: Check[] = [
  f('key', 'key', text()),
  f('label', 'label', text()),
  f('description', 'description', text()),
  f('icon', 'icon', text()),
  f('difficulty', 'difficulty', text()),
  f('minLevel', 'min_level', truncated(1)),
];

const MISTAKE: Check[] = [f('userSaid', 'user_said', text('')), f('correctForm', 'correct_form', text('')), f('explanation', 'explanation', text(''))];

/**
 * The base {} is a valid report, so no score or text is required. The same list judges the report
 * that ends a text session and the one that ends a voice session.
 */
const REPORT: Check[] = [
  f('overallScore', 'overall_score', integer(0)),
  f('vocabularyScore', 'vocabulary_score', integer(0)),
  f('grammarScore', 'grammar_score', integer(0)),
  f('fluencyScore', 'fluency_score', integer(0)),
  f('totalExchanges', 'total_exchanges', integer(0)),
  f('mistakes', 'mistakes', listOf(record(MISTAKE))),
  f('strengths', 'strengths', textList()),
  f('suggestions', 'suggestions', textList()),
  f('badge', 'badge', text('')),
  f('badgeEmoji', 'badge_emoji', text('⭐')),
  f('badgeDescription', 'badge_description', text('')),
  f('summary', 'summary', text('')),
  f('voiceSessionId', 'voice_session_id', optionalText()),
];

/**
 * The dialect object may be absent, yet its name and flag must come out as texts, so a history row
 * can print them without a null check.
 */
const PRACTICE_HISTORY_ITEM: Check[] = [
  f('id', 'id', text()),
  f('completedAt', 'completed_at', dateTime()),
  f('scenarioLabel', 'scenario_label', text()),
  f('overallScore', 'overall_score', integer(0)),
  f('badgeEarned', 'badge_earned', optionalText()),
  f('totalExchanges', 'total_exchanges', integer(0)),
  f('dialect', 'dialect', keptObject(null)),
  derived('dialectName', (_raw, h: AssessmentHistoryItem) => isText(h.dialectName) && isText(h.dialectFlagEmoji)),
];

/**
 * The opening line arrives under the key message, a name that partner replies use as well.
 */
const SESSION_START: Check[] = [f('sessionId', 'session_id', text()), f('openingLine', 'message', text())];

const CAPABILITIES: Check[] = [
  f('enabled', 'enabled', exactlyTrue()),
  f('dialectCodes', 'dialect_codes', textList()),
  f('remainingSeconds', 'remaining_seconds', truncated(0)),
  f('maxRecordingSeconds', 'max_recording_seconds', truncated(30)),
  f('noticeVersion', 'notice_version', text('')),
  f('notice', 'notice', text('')),
];

const CORRECTION: Check[] = [checked('original', isText, true), f('suggestion', 'suggestion', text()), f('explanation', 'explanation', text())];

/**
 * A turn cannot be processing and awaiting confirmation at once, which would leave a screen with
 * two states to draw. A revision of 0 is valid, as the queued base shows.
 */
const TURN: Check[] = [
  f('id', 'id', text()),
  f('state', 'state', text()),
  f('revision', 'revision', truncated()),
  f('transcript', 'transcript', optionalText()),
  f('assistantText', 'assistant_text', optionalText()),
  f('corrections', 'corrections', listOf(record(CORRECTION))),
  f('audioState', 'audio_state', text('pending')),
  f('audioAvailable', 'audio_available', bool(false)),
  f('errorCode', 'error_code', optionalText()),
  f('remainingSeconds', 'remaining_seconds', truncated(0)),
  derived('processing', (_raw, t: VoiceTurn) => typeof t.processing === 'boolean' && !(t.processing && t.awaitingConfirmation)),
];

const VOICE_START: Check[] = [f('sessionId', 'session_id', text()), f('turn', 'turn', record(TURN))];

/**
 * Shared by battles, queue answers and battle history. Where it is used there the topic may be
 * absent, and BattleScenarioMeta has null among its valid bases.
 */
const BATTLE_TOPIC: Check[] = [f('key', 'key', text()), f('label', 'label', text()), f('icon', 'icon', text())];

/**
 * BattlePlayer has null among its valid bases and still returns a player, so the screens need not
 * handle a missing opponent. The level, the XP and the win counts stay optional, as the bot in the
 * sample has none of them.
 */
const PLAYER: Check[] = [
  f('id', 'id', optionalText()),
  f('name', 'name', text('Unknown')),
  f('profilePhotoUrl', 'profile_photo_url', optionalText()),
  checked('is_bot', isBool),
  f('level', 'level', optionalInteger()),
  f('levelTitle', 'level_title', optionalText()),
  f('totalXp', 'total_xp', optionalInteger()),
  f('wins', 'wins', optionalInteger()),
  f('losses', 'losses', optionalInteger()),
  f('equippedBadges', 'equipped_badges', equippedBadges()),
];

/**
 * Holds a value to both ends of a range: with 1 and 30, a value of 90 gives 30 and a value of -5
 * gives 1.
 */
const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** A truncated number, then held to its range: the round clock's values. */
const clampedNumber =
  (fallback: number | null, range: (raw: Readonly<Record<string, unknown>>) => [number, number]) =>
  (key: string, name: string): Check =>
  (raw, actual, where) => {
    // The range is a function of the raw answer because the upper end for the time left depends on
    // time_limit in the same answer.
    const value = raw[key];
    const kept = (actual as Record<string, unknown>)[name];
    if (value === undefined || value === null) {
      // A fallback number is held to the range like a received one, while a null fallback means
      // that the field itself stays null when the key is missing.
      if (fallback === null ? kept !== null : kept !== clamp(fallback, ...range(raw))) breach(`${where}.${key}`, `holds ${String(kept)} when missing`);
      return;
    }
    if (!isNumber(value)) breach(`${where}.${key}`, 'no finite number, yet it was accepted');
    // The fraction is cut before the range applies, so 9.8 seconds become 9 and 30.9 with a limit
    // of 30 becomes 30.
    if (kept !== clamp(Math.trunc(value as number), ...range(raw))) breach(`${where}.${key}`, `holds ${String(kept)} for ${String(value)}`);
  };

/**
 * Reads the limit the way the round itself must: 30 when it is missing, cut to a whole number,
 * then kept between 1 and 30. The two clock checks need this corrected limit and not the one
 * received.
 */
const timeLimitOf = (raw: Readonly<Record<string, unknown>>) => clamp(Math.trunc(typeof raw.time_limit === 'number' ? raw.time_limit : 30), 1, 30);

/**
 * Traced for the second base: a time_limit of 90 becomes 30, seconds_left of 120 is held to that
 * 30, and remaining_ms of -5 rises to 0. With the sample round's limit of 15 the upper end for
 * remaining_ms is 15,000, so 9400 stays as it is.
 */
const ROUND: Check[] = [
  clampedNumber(30, () => [1, 30])('time_limit', 'timeLimit'),
  f('roundNumber', 'round_number', truncated(1)),
  f('type', 'type', text('quiz')),
  f('question', 'question', keptObject({})),
  f('startedAt', 'started_at', lenientDateTime()),
  clampedNumber(0, (raw) => [0, timeLimitOf(raw)])('seconds_left', 'secondsLeft'),
  clampedNumber(null, (raw) => [0, timeLimitOf(raw) * 1000])('remaining_ms', 'remainingMs'),
  f('opponentAnswered', 'opponent_answered', bool(false)),
];

/**
 * The second base has an id and nothing else, so the other keys may all be missing. Both players
 * are then still records, whereas the round data and the topic may be null.
 */
const BATTLE: Check[] = [
  f('id', 'id', text()),
  f('status', 'status', text('waiting')),
  f('wagerXp', 'wager_xp', integer(0)),
  f('isBotMatch', 'is_bot_match', bool(false)),
  f('player1', 'player1', record(PLAYER, 'empty')),
  f('player2', 'player2', record(PLAYER, 'empty')),
  f('player1Score', 'player1_score', integer(0)),
  f('player2Score', 'player2_score', integer(0)),
  f('currentRound', 'current_round', integer(1)),
  f('totalRounds', 'total_rounds', integer(5)),
  f('currentRoundData', 'current_round_data', record(ROUND, null)),
  f('scenario', 'scenario', record(BATTLE_TOPIC, null)),
  f('dialect', 'dialect', keptObject({})),
  f('winnerId', 'winner_id', optionalText()),
  checked('completed_at', isDateText),
];

/**
 * An expiry is not demanded here: the base for a matched player has none. QUEUE_JOIN asks for one,
 * since it describes a wait that has just begun.
 */
const QUEUE_STATUS: Check[] = [
  f('status', 'status', text('not_in_queue')),
  f('battleId', 'battle_id', optionalText()),
  f('wagerXp', 'wager_xp', optionalInteger()),
  f('scenario', 'scenario', record(BATTLE_TOPIC, null)),
  f('expiresAt', 'expires_at', dateTime(false)),
];

const QUEUE_JOIN: Check[] = [
  checked('queue_id', isText, true),
  f('wagerXp', 'wager_xp', optionalInteger()),
  checked('level', isInteger),
  f('scenario', 'scenario', record(BATTLE_TOPIC, null)),
  f('expiresAt', 'expires_at', dateTime()),
];

/**
 * The flag on the record is true when the server says exactly true and also names the picture_quiz
 * scenario; either one alone leaves it false. From the sample codes, the number 5 is dropped and
 * the two texts remain.
 */
const PICTURE_QUIZ: Check[] = [
  checked('enabled', isBool),
  checked('scenario_key', isText),
  derived('enabled', (raw, o: PictureQuizOptions) => o.enabled === (raw.enabled === true && raw.scenario_key === 'picture_quiz')),
  f('assetVersion', 'asset_version', truncated(0)),
  f('supportedDialectCodes', 'supported_dialect_codes', filteredList(isText, text(), true)),
];

/**
 * A draw is read from the outcome text and not from equal scores. The learner's own score and the
 * opponent's are kept, while the scores by player number are tested for their type alone.
 */
const BATTLE_HISTORY: Check[] = [
  checked('id', isText, true),
  checked('status', isText),
  f('dialect', 'dialect', keptObject({})),
  f('scenario', 'scenario', record(BATTLE_TOPIC, null)),
  f('wagerXp', 'wager_xp', integer(0)),
  checked('player1_score', isInteger),
  checked('player2_score', isInteger),
  f('myScore', 'my_score', integer(0)),
  f('opponentScore', 'opponent_score', integer(0)),
  checked('is_bot_match', isBool),
  f('won', 'won', bool(false)),
  checked('outcome', isText),
  derived('isDraw', (raw, h: BattleHistoryEntry) => h.isDraw === (raw.outcome === 'draw')),
  f('opponent', 'opponent', record(PLAYER, 'empty')),
  checked('completed_at', isDateText),
];

// ---- Valid answers.

const DIALECT_JSON = { id: 'dl_tgl', name: 'Tagalog', code: 'tgl', region: 'Luzon', flag_emoji: '🇵🇭', sort_order: 1, translation_profile: { variety: 'Manila', location: 'Metro Manila' } };
const USER_JSON = { id: 'u_1', name: 'Maria', email: 'maria@example.com', role: 'customer', profile_photo_url: 'avatar_3', email_verified_at: '2025-01-02T03:04:05Z' };
const TRANSLATION_JSON = {
  translation_id: 'tr_1',
  source_text: 'Good morning',
  translated_text: 'Magandang umaga',
  detected_language: 'English',
  dialect: DIALECT_JSON,
  tokens_used: 12,
  from_cache: false,
  translated_at: '2025-03-01T08:00:00+08:00',
  translation_profile: null,
};
const HISTORY_JSON = { id: 'h_1', source_text: 'Thank you', translated_text: 'Salamat', dialect: DIALECT_JSON, is_cached: true, created_at: '2025-03-01T08:00:00Z', translation_profile: { variety: 'Manila', location: 'Metro Manila' } };
/**
 * The mode is "dialect" and dialect_word is null, so the display word has to come from word. The
 * second base in the families covers the other mode.
 */
const DICTIONARY_JSON = {
  lookup_id: 'lk_1',
  found: true,
  query: 'salamat',
  dialect: 'Tagalog',
  mode: 'dialect',
  from_cache: false,
  word: 'salamat',
  romanization: 'sa-la-mat',
  part_of_speech: 'interjection',
  english_translation: 'thank you',
  dialect_word: null,
  definition: 'An expression of gratitude.',
  dialect_definition: 'Pagpapasalamat.',
  cultural_notes: 'Often with po.',
  usage_level: 'informal',
  tts_text: 'salamat',
  message: null,
  example_sentences: [{ dialect: 'Salamat po!', english: 'Thank you!' }],
  synonyms: ['maraming salamat'],
  related_words: ['pasasalamat'],
  alternative_translations: ['thanks'],
};
const GRAMMAR_JSON = { original: 'I has a cat', has_errors: true, corrected: 'I have a cat', confidence: 0.9, overall_note: 'Verb agreement.', errors: [{ wrong: 'has', correct: 'have', reason: 'first person' }] };
const ACTIVITY_JSON = { lessons: { completed_today: 1, daily_goal: 3 }, practice: { completed_today: 0, daily_goal: 2, completed_total: 7 }, resets_at: '2025-03-02T00:00:00+08:00' };
const LEVEL_JSON = PROGRESS_JSON.level;
const BADGE_JSON = { id: 'bd_1', key: 'streak_7', name: 'Week Warrior', emoji: '📅', description: 'Seven days', xp_reward: 50, earned_at: '2025-02-01T10:00:00Z', equipped_slot: 1, earned: true };
/**
 * The text in the middle is no object and has to be skipped, so three elements give two badges.
 * The last one lacks its emoji.
 */
const EQUIPPED_JSON = [{ emoji: '📅', name: 'Week Warrior' }, 'skipped', { name: 'No emoji' }];
const LEADERBOARD_JSON = { rank: 2, user: { id: 'u_2', name: 'Juan', profile_photo_url: 'avatar_1' }, total_xp: 900, level: 4, level_title: 'Student', streak: 3, equipped_badges: EQUIPPED_JSON };
/**
 * One sample for each type in CONTENT_BY_KIND, and "riddle" for the types without an entry.
 * Between them the dialect is present, null and missing, and the last difficulty already starts
 * with a capital.
 */
const CHALLENGE_JSONS = [
  { id: 'ch_1', type: 'translation', difficulty: 'easy', xp_reward: 10, completed: false, content: { instruction: 'Translate', source_text: 'Good morning', hint: 'umaga' }, dialect: { id: 'dl_tgl', name: 'Tagalog' } },
  { id: 'ch_2', type: 'dictionary_quiz', difficulty: 'medium', content: { dialect_word: 'salamat', choices: ['thanks', 'hello'], hint: null } },
  { id: 'ch_3', type: 'listening', difficulty: 'hard', content: { tts_text: 'Kumusta', instruction: 'Listen' }, dialect: null },
  { id: 'ch_4', type: 'chat', difficulty: 'easy', content: { prompt: 'Kumusta ka?', prompt_english: 'How are you?', key_phrases: ['Mabuti'], hint: 'Say fine' } },
  { id: 'ch_5', type: 'riddle', difficulty: 'Expert', content: { instruction: 'Guess' } },
];
/**
 * The "x" among the new badges is no object and must be skipped without failing the whole result.
 */
const SUBMIT_JSON = {
  is_correct: true,
  score: 100,
  xp_earned: 10,
  feedback: { message: 'Great!' },
  correct_answer: 'Salamat',
  rewards: { leveled_up: true, level: { level: 4 }, new_badges: [BADGE_JSON, 'x'], streak: { current: 5 } },
};
const FRIEND_REQUEST_JSON = { id: 'fr_1', requester: { id: 'u_3', name: 'Ana', profile_photo_url: 'avatar_2' } };
const PUBLIC_PROFILE_JSON = {
  id: 'u_3',
  total_xp: 400,
  name: 'Ana',
  profile_photo_url: 'avatar_2',
  level: LEVEL_JSON,
  current_streak: 2,
  total_challenges_completed: 5,
  total_courses_completed: 1,
  badges: [{ name: 'First Step', emoji: '👣', description: 'First challenge' }],
  equipped_badges: EQUIPPED_JSON,
  friendship_status: 'pending_received',
  friendship_id: 'fs_1',
};
const COURSE_PROGRESS_JSON = { lessons_completed: 2, status: 'in_progress', pct: 40, total_xp_earned: 20 };
const COURSE_SUMMARY_JSON = { id: 'crs_1', title: 'Greetings 👋', description: 'Say hello', difficulty: 'beginner', thumbnail_url: 'https://x/t.png', total_lessons: 5, xp_reward: 50, modules_count: 2, progress: COURSE_PROGRESS_JSON };
const LESSON_SUMMARY_JSON = { id: 'les_1', title: 'Hello', type: 'lesson', xp_reward: 10, estimated_minutes: 5, is_completed: true };
const MODULE_JSON = { id: 'mod_1', title: 'Basics', description: 'First words', icon: '🌱', lessons: [LESSON_SUMMARY_JSON, { id: 'les_2', title: 'Quiz', type: 'quiz' }] };
const COURSE_DETAIL_JSON = { id: 'crs_1', title: 'Greetings', description: 'Say hello', difficulty: 'beginner', xp_reward: 50, total_lessons: 5, dialect: 'Tagalog', modules: [MODULE_JSON], progress: null };
/**
 * The positions matter: READING_LESSON and OTHER_LESSON are taken from the first and fourth
 * places. New samples belong at the end, or that line has to change as well.
 */
const LESSON_JSONS = [
  {
    ...LESSON_SUMMARY_JSON,
    score: 80,
    content: {
      title: 'Greetings 👋',
      explanation: 'How to greet.',
      vocabulary: [{ word: 'umaga', translation: 'morning', example: 'Magandang umaga', phonetic: 'oo-ma-ga', usage_note: null }],
      greetings: [{ dialect: 'Kumusta', english: 'Hello' }],
      key_phrases: [{ phrase: 'Salamat po', translation: 'Thank you (polite)' }],
      phrases: [{ phrase: 'Paalam', translation: 'Goodbye' }],
      words: [{ word: 'oo', translation: 'yes' }],
      cards: [{ front: 'hindi', back: 'no' }],
      usage_tips: ['Add po to be polite.'],
    },
  },
  { ...LESSON_SUMMARY_JSON, type: 'quiz', content: { questions: [{ question: 'Hello?', options: ['Kumusta', 'Paalam'], correct_index: 0, explanation: 'A greeting.' }] } },
  { ...LESSON_SUMMARY_JSON, type: 'flashcard', content: { cards: [{ front: 'oo', back: 'yes', hint: 'agreeing' }] } },
  { ...LESSON_SUMMARY_JSON, type: 'pronunciation', content: { notes: ['ng'], level: 2.5 } },
  { ...LESSON_SUMMARY_JSON, content: { title: 'Only a title', extra: 1 } },
  { ...LESSON_SUMMARY_JSON, content: null },
];
/**
 * One sample for each form that can be answered: quiz, recall and chat. The second recall item has
 * a null word, so that the generated answers start from such an item too.
 */
const ASSESSMENT_JSONS = [
  { attempt_id: 'att_1', assessment_type: 'quiz', is_required: true, xp_reward: 20, attempt_number: 1, already_passed: false, assessment: { questions: [{ question: 'Hello?', options: ['Kumusta', 'Paalam'] }] } },
  { attempt_id: 'att_2', assessment_type: 'recall', assessment: { items: [{ dialect_word: 'salamat', hint: 'gratitude' }, { dialect_word: null }] } },
  { attempt_id: 'att_3', assessment_type: 'chat', assessment: { opening_message: 'Kumusta?', prompts: ['Greet back'] } },
];
/**
 * The three feedback items have different shapes, the last being a plain text, because feedbackRow
 * has to cope with each of them.
 */
const ASSESSMENT_RESULT_JSON = {
  attempt_id: 'att_1',
  type: 'quiz',
  score: 80,
  passed: true,
  required: true,
  xp_earned: 20,
  feedback: [{ question: 'Hello?', is_correct: true, correct: 'Kumusta' }, { dialect_word: 'salamat', is_good: false, explanation: 'thanks' }, 'plain'],
  correct_count: 4,
  total: 5,
  can_retry: false,
  overall: 'Well done',
};
/**
 * The lesson_id is not part of the summary rule. The service that completes a lesson has to return
 * the whole object, so there the key must survive.
 */
const COMPLETION_JSON = { xp_earned: 10, course_completed: false, badge_earned: 'First lesson', lesson_id: 'les_1' };
const SCENARIO_JSON = { key: 'greetings', label: 'Greetings', description: 'Say hello', icon: '👋', difficulty: 'beginner', min_level: 1 };
const REPORT_JSON = {
  overall_score: 74,
  vocabulary_score: 70,
  grammar_score: 68,
  fluency_score: 80,
  total_exchanges: 4,
  mistakes: [{ user_said: 'Salamat ka', correct_form: 'Salamat po', explanation: 'Politeness' }],
  strengths: ['Greetings'],
  suggestions: ['Use po'],
  badge: 'Polite',
  badge_emoji: '🙏',
  badge_description: 'Used po',
  summary: 'Good work',
  voice_session_id: 'vs_1',
};
const PRACTICE_HISTORY_JSON = { id: 'as_1', completed_at: '2025-03-01T09:00:00Z', scenario_label: 'Greetings', overall_score: 74, badge_earned: 'Polite', total_exchanges: 4, dialect: { name: 'Tagalog', flag_emoji: '🇵🇭' } };
const CAPABILITIES_JSON = { enabled: true, dialect_codes: ['tgl', 'ceb'], remaining_seconds: 600, max_recording_seconds: 30, notice_version: 'v3', notice: 'Recordings are kept for 30 days.' };
const TURN_JSON = {
  id: 'vt_1',
  state: 'ready',
  revision: 2,
  transcript: 'Kumusta po',
  assistant_text: 'Mabuti!',
  corrections: [{ original: 'Kumusta', suggestion: 'Kumusta po', explanation: 'Politeness' }],
  audio_state: 'ready',
  audio_available: true,
  error_code: null,
  remaining_seconds: 590,
};
const TOPIC_JSON = { key: 'greetings', label: 'Greetings', icon: '👋' };
const PLAYER_JSON = { id: 'u_1', name: 'Maria', profile_photo_url: 'avatar_3', is_bot: false, level: 3, level_title: 'Learner', total_xp: 620, wins: 4, losses: 2, equipped_badges: EQUIPPED_JSON };
const ROUND_JSON = { time_limit: 15, round_number: 2, type: 'multiple_choice', question: { prompt: 'Hello?', choices: ['Kumusta', 'Paalam'] }, started_at: '2025-03-01T10:00:00Z', seconds_left: 9, remaining_ms: 9400, opponent_answered: false };
const BATTLE_JSON = {
  id: 'b_1',
  status: 'active',
  wager_xp: 50,
  is_bot_match: false,
  player1: PLAYER_JSON,
  player2: { id: 'bot_1', name: 'Tala', is_bot: true },
  player1_score: 1,
  player2_score: 0,
  current_round: 2,
  total_rounds: 5,
  current_round_data: ROUND_JSON,
  scenario: TOPIC_JSON,
  dialect: { name: 'Tagalog', flag_emoji: '🇵🇭' },
  winner_id: null,
  completed_at: null,
};
const QUEUE_STATUS_JSON = { status: 'waiting', battle_id: null, wager_xp: 50, scenario: TOPIC_JSON, expires_at: '2025-03-01T10:00:30Z' };
const QUEUE_JOIN_JSON = { queue_id: 'q_1', wager_xp: 50, level: 3, scenario: TOPIC_JSON, expires_at: '2025-03-01T10:00:30Z' };
const PICTURE_QUIZ_JSON = { enabled: true, scenario_key: 'picture_quiz', asset_version: 1, supported_dialect_codes: ['tgl', 5, 'ceb'] };
const BATTLE_HISTORY_JSON = {
  id: 'b_9',
  status: 'completed',
  dialect: { name: 'Tagalog' },
  scenario: TOPIC_JSON,
  wager_xp: 50,
  player1_score: 3,
  player2_score: 2,
  my_score: 3,
  opponent_score: 2,
  is_bot_match: false,
  won: true,
  outcome: 'win',
  opponent: { id: 'u_2', name: 'Juan', level: 4 },
  completed_at: '2025-03-01T10:05:00Z',
};

// ---- Services, answering over a real connection.

let server: TestServer;
/**
 * Unset until beforeAll has run. The reader tables are built earlier, while the file loads, so
 * they may reach the services only inside a call.
 */
let services: ReturnType<typeof createServices>;

/**
 * All services share one client and with it one server. The two stores belong to the single
 * AuthService, so what a sign-in saves is still there for the next generated answer.
 */
function createServices(client: ApiClient) {
  return {
    auth: new AuthService(client, new MemoryStore(), new MemoryStore()),
    consent: new ConsentService(client),
    registration: new RegistrationAreaService(client),
    dialects: new DialectService(client),
    translation: new TranslationService(client),
    dictionary: new DictionaryService(client),
    grammar: new GrammarService(client),
    activity: new LearningActivityService(client),
    challenges: new ChallengeService(client),
    friends: new FriendService(client),
    courses: new CourseService(client),
    assessments: new LessonAssessmentService(client),
    practice: new AssessmentService(client),
    voice: new VoicePracticeService(client),
    battles: new BattleService(client),
  };
}

beforeAll(async () => {
  // The address is known only once the server has started, so the client can be made no earlier
  // than this.
  server = await startTestServer();
  services = createServices(new ApiClient({ baseUrl: server.url, readToken: async () => 'tok' }));
});
afterAll(() => server.close());

type Services = ReturnType<typeof createServices>;

/** The service call's result when the server answers 200 with `json`. */
function answered(call: (s: Services) => Promise<unknown>): (json: Json) => Promise<unknown> {
  return async (json) => {
    // The text is made before the request is sent, so trouble in writing the answer is not
    // mistaken for a failing service call.
    const body = jsonText(json);
    // Empties the server's list so that it holds no requests from earlier generated answers. The
    // tests in this file do not read it.
    server.requests.length = 0;
    // The path and the method are not looked at, so a service that sends several requests gets the
    // same body for each. Because the handler belongs to the shared server, calls must run one
    // after another.
    server.handle((_request, response) => response.writeHead(200, { 'content-type': 'application/json' }).end(body));
    return call(services);
  };
}

/**
 * Built while the file loads, so a sample dialect or scenario that no longer decodes stops the
 * whole file before a test runs.
 */
const LAUNCH = new VoicePracticeLaunch(DialectModel.fromJson(DIALECT_JSON), ScenarioModel.fromJson(SCENARIO_JSON), 'v3', 30);

/**
 * Signing in and confirming a code answer alike, so both use this rule, and the user in the result
 * must also survive being stored.
 */
const sessionRule: Rule = record([f('token', 'token', text()), f('user', 'user', record([...USER, storedUserReadsBack]))]);

// ---- The families.

interface Family {
  /**
   * Becomes the title of the describe block, through $name.
   */
  readonly name: string;
  readonly readers: readonly Reader[];
}

// Answers per reader: a record reader decodes thousands a second; a service waits for a real
// connection each time, and the records it reads are covered by their own readers.
const MODEL_RUNS = 600;
/**
 * This number, like the one above it, serves as a weight in the draw and as a share of the total
 * runs. Raising it lengthens the family's test and gives this kind of reader a larger part of it.
 */
const SERVICE_RUNS = 30;

/**
 * Takes a list of checks for plain records, or a finished rule where the result is a list, may be
 * null or combines several values. Without fails, a DecodeError is the one failure allowed.
 */
const model = (name: string, bases: readonly Json[], decode: (json: Json) => unknown, checks: Check[] | Rule): Reader => ({
  name,
  bases,
  decode,
  rule: Array.isArray(checks) ? record(checks) : checks,
  runs: MODEL_RUNS,
});

/**
 * The prefix keeps names apart: "today's challenges" exists both as a model and as a service, and
 * without it one would replace the other in READERS. The fails argument is there for the answer
 * service, which may also end in an ApiException.
 */
const service = (name: string, bases: readonly Json[], call: (s: Services) => Promise<unknown>, rule: Rule, fails: Reader['fails'] = decodeErrors): Reader => ({
  name: `service: ${name}`,
  bases,
  decode: answered(call),
  rule,
  fails,
  runs: SERVICE_RUNS,
  overNetwork: true,
});

/**
 * Each family becomes one property test over all its readers. The bases have to be answers the
 * reader accepts, since the generator starts from them; a reader missing from this table is not
 * tested by the properties.
 */
const FAMILIES: readonly Family[] = [
  {
    name: 'user and sign-in',
    readers: [
      model('UserModel', [USER_JSON, { ...USER_JSON, email_verified_at: '2025-01-02 03:04:05', role: null }], (json) => UserModel.fromJson(json), [...USER, storedUserReadsBack]),
      model('RegistrationAreaCheck', [{ allowed: true, province: 'Cebu' }, { allowed: false }], (json) => RegistrationAreaCheck.fromJson(json), AREA_CHECK),
      service('login', [{ user: USER_JSON, token: 'tok_1' }], (s) => s.auth.login('maria@example.com', 'pw'), sessionRule),
      service('code confirmation', [{ user: USER_JSON, token: 'tok_1' }], (s) => s.auth.verifyOtp('123456', 'maria@example.com'), sessionRule),
      service('profile update', [{ user: USER_JSON }], (s) => s.auth.updateProfile({ name: 'Maria' }), under('user', record([...USER, storedUserReadsBack]))),
      service(
        'the saved user after a sign-in',
        [{ user: USER_JSON, token: 'tok_1' }],
        async (s) => {
          // A sign-in that fails ends the reader here, so a user saved by an earlier answer is not
          // read back and compared with the wrong JSON.
          await s.auth.login('maria@example.com', 'pw');
          return s.auth.getSavedUser();
        },
        under('user', record(USER)),
      ),
      service('registration area check', [{ allowed: true }], (s) => s.registration.check(14.6, 121), record(AREA_CHECK)),
    ],
  },
  {
    name: 'consent',
    readers: [
      model('ConsentStatus', [{ consent_status: 'pending', rejection_reason: null, has_pending_submission: true }, { consent_status: 'rejected', rejection_reason: 'Blurry' }], (json) => ConsentStatus.fromJson(json), CONSENT),
      service('consent status', [{ consent_status: 'pending' }], (s) => s.consent.getStatus(), record(CONSENT)),
    ],
  },
  {
    name: 'dialects',
    readers: [
      model('DialectModel', [DIALECT_JSON, { id: 'dl_ceb', name: 'Cebuano', code: 'ceb' }], (json) => DialectModel.fromJson(json), DIALECT),
      { ...model('TranslationProfileModel', [{ variety: ' Manila ', location: 'Metro Manila' }, { variety: '', location: 'x' }], (json) => TranslationProfileModel.fromJson(json), profileRule), fails: never },
      service('dialect list', [{ dialects: [DIALECT_JSON, { id: 'dl_ceb', name: 'Cebuano', code: 'ceb' }] }], (s) => s.dialects.getDialects(), under('dialects', listOf(record(DIALECT), true))),
    ],
  },
  {
    name: 'translation and history',
    readers: [
      model('TranslationModel', [TRANSLATION_JSON], (json) => TranslationModel.fromJson(json), TRANSLATION),
      model('TtsResultModel', [{ audio_url: 'https://x/a.wav', duration_seconds: 1.5, from_cache: true }, { audio_url: 'https://x/b.wav', duration_seconds: ' 2.25 ' }], (json) => TtsResultModel.fromJson(json), TTS),
      model('HistoryItemModel', [HISTORY_JSON], (json) => HistoryItemModel.fromJson(json), HISTORY_ITEM),
      service('translate', [TRANSLATION_JSON], (s) => s.translation.translate('dl_tgl', 'Good morning'), record(TRANSLATION)),
      service('speech', [{ audio_url: 'https://x/a.wav', duration_seconds: '1.5' }], (s) => s.translation.generateTts('dl_tgl', 'Salamat'), record(TTS)),
      service('history', [{ data: [HISTORY_JSON, HISTORY_JSON] }], (s) => s.translation.getHistory(), under('data', listOf(record(HISTORY_ITEM), true))),
    ],
  },
  {
    name: 'dictionary and grammar',
    readers: [
      model('DictionaryResult', [DICTIONARY_JSON, { found: false, query: 'xyz', mode: 'english', message: 'Not found' }], (json) => DictionaryResult.fromJson(json), DICTIONARY),
      model('ExampleSentence', [{ dialect: 'Salamat po!', english: 'Thank you!' }], (json) => ExampleSentence.fromJson(json), EXAMPLE_SENTENCE),
      model('GrammarResult', [GRAMMAR_JSON, { has_errors: false }], (json) => GrammarResult.fromJson(json), GRAMMAR),
      model('GrammarError', [{ wrong: 'has', correct: 'have', reason: 'agreement' }], (json) => GrammarError.fromJson(json), GRAMMAR_ERROR),
      service('look-up', [DICTIONARY_JSON], (s) => s.dictionary.lookup('dl_tgl', 'dialect', 'salamat'), record(DICTIONARY)),
      service('pronunciation', [{ audio_url: 'https://x/p.wav' }], (s) => s.dictionary.generateTts('dl_tgl', 'lk_1', 'salamat'), under('audio_url', text())),
      service('grammar check', [GRAMMAR_JSON], (s) => s.grammar.check('dl_tgl', 'I has a cat'), record(GRAMMAR)),
    ],
  },
  {
    name: 'learning activity',
    readers: [
      model('LearningActivity', [ACTIVITY_JSON, { ...ACTIVITY_JSON, lessons: { completed_today: 7.9, daily_goal: 3.2 }, resets_at: '2025-03-02T00:00:00' }], (json) => LearningActivity.fromJson(json), LEARNING_ACTIVITY),
      service('activity', [ACTIVITY_JSON], (s) => s.activity.getActivity(), record(LEARNING_ACTIVITY)),
    ],
  },
  {
    name: 'challenges, progress, levels, badges, leaderboard and results',
    readers: [
      model('UserProgressModel', [PROGRESS_JSON, {}], (json) => UserProgressModel.fromJson(json), PROGRESS),
      model('LevelInfo', [LEVEL_JSON, { next_xp: null }], (json) => LevelInfo.fromJson(json), LEVEL),
      model('BadgeModel', [BADGE_JSON, { key: 'first' }], (json) => BadgeModel.fromJson(json), BADGE),
      model('BadgeModel list', [[BADGE_JSON, {}]], (json) => BadgeModel.listFromJson(json, 'badges'), listOf(record(BADGE), true)),
      model('EquippedBadge', [{ emoji: '🔥', name: 'Streak' }], (json) => EquippedBadge.fromJson(json), EQUIPPED_BADGE),
      model('EquippedBadge list', [EQUIPPED_JSON, null], (json) => EquippedBadge.listFromJson(json), equippedBadges()),
      model('LeaderboardEntry', [LEADERBOARD_JSON, { rank: 1 }], (json) => LeaderboardEntry.fromJson(json), LEADERBOARD_ENTRY),
      model('ChallengeModel', CHALLENGE_JSONS, (json) => ChallengeModel.fromJson(json), CHALLENGE),
      model(
        'challenge content and dialect',
        CHALLENGE_JSONS,
        (json) => {
          // Decoding and reading the content count as one step, so an error thrown by the second
          // part also has to be a DecodeError.
          const challenge = ChallengeModel.fromJson(json);
          return { content: challengeContent(challenge), dialect: challengeDialect(challenge) };
        },
        CHALLENGE_CONTENT,
      ),
      model('SubmitResult', [SUBMIT_JSON, { is_correct: false, feedback: 'Try again', rewards: [] }], (json) => SubmitResult.fromJson(json), SUBMIT_RESULT),
      model("today's challenges", [{ challenges: CHALLENGE_JSONS, progress: PROGRESS_JSON }], (json) => readTodaysChallenges(json), TODAYS_CHALLENGES),
      service('progress', [PROGRESS_JSON], (s) => s.challenges.getProgress(), record(PROGRESS)),
      service('leaderboard', [{ leaderboard: [LEADERBOARD_JSON, { rank: 3 }], your_rank: LEADERBOARD_JSON }], (s) => s.challenges.getLeaderboard('global'), under('leaderboard', listOf(record(LEADERBOARD_ENTRY), true))),
      service('own rank', [{ leaderboard: [], your_rank: LEADERBOARD_JSON }, { leaderboard: [] }], (s) => s.challenges.getMyRank(), under('your_rank', record(LEADERBOARD_ENTRY, null))),
      service('all badges', [{ badges: [BADGE_JSON, {}] }], (s) => s.challenges.getAllBadges(), under('badges', listOf(record(BADGE), true))),
      service('equipped badges', [{ equipped_badges: EQUIPPED_JSON }], (s) => s.challenges.updateEquippedBadges(['bd_1']), under('equipped_badges', equippedBadges())),
      service(
        'answer',
        [SUBMIT_JSON],
        (s) => s.challenges.submitAnswer('Salamat', 'ch_1', 4),
        record(SUBMIT_RESULT),
        (error) => error instanceof DecodeError || (error instanceof ApiException && error.message === UNEXPECTED_ANSWER_MESSAGE && error.statusCode === 500),
      ),
      service("today's challenges", [{ challenges: CHALLENGE_JSONS, progress: PROGRESS_JSON }], async (s) => readTodaysChallenges(await s.challenges.getTodaysChallenges('dl_tgl')), record(TODAYS_CHALLENGES)),
    ],
  },
  {
    name: 'friends and public profiles',
    readers: [
      model('FriendRequestModel', [FRIEND_REQUEST_JSON, { id: 'fr_2' }], (json) => FriendRequestModel.fromJson(json), FRIEND_REQUEST),
      model('PublicProfile', [PUBLIC_PROFILE_JSON, {}], (json) => PublicProfile.fromJson(json), PUBLIC_PROFILE),
      service('friend requests', [{ requests: [FRIEND_REQUEST_JSON, {}] }], (s) => s.friends.getPendingRequests(), under('requests', listOf(record(FRIEND_REQUEST), true))),
      service('public profile', [PUBLIC_PROFILE_JSON], (s) => s.friends.getUserProfile('u_3'), record(PUBLIC_PROFILE)),
    ],
  },
  {
    name: 'courses, modules, lessons, lesson content, assessments and completion',
    readers: [
      model('CourseProgress', [COURSE_PROGRESS_JSON, { status: 'completed', pct: 100 }], (json) => CourseProgress.fromJson(json), COURSE_PROGRESS),
      model('CourseSummary', [COURSE_SUMMARY_JSON, { id: 'crs_2', title: 'Food' }], (json) => CourseSummary.fromJson(json), COURSE_SUMMARY),
      model('CourseDetail', [COURSE_DETAIL_JSON], (json) => CourseDetail.fromJson(json), COURSE_DETAIL),
      model('CourseModuleModel', [MODULE_JSON], (json) => CourseModuleModel.fromJson(json), COURSE_MODULE),
      model('LessonSummary', [LESSON_SUMMARY_JSON], (json) => LessonSummary.fromJson(json), LESSON_SUMMARY),
      model('LessonDetail', LESSON_JSONS, (json) => LessonDetail.fromJson(json), LESSON_DETAIL),
      model(
        'lesson content view',
        LESSON_JSONS,
        (json) => {
          // The content view is built from the decoded lesson, as it takes the type and content
          // from there. Since lessonContentView turns content that does not read into text, the
          // failures expected here come from the decoding.
          const lesson = LessonDetail.fromJson(json);
          const view = lessonContentView(lesson.type, lesson.content);
          return { lesson, view, button: showsAssessmentButton(view) };
        },
        lessonViewRule,
      ),
      model('LessonAssessment', ASSESSMENT_JSONS, (json) => LessonAssessment.fromJson(json), LESSON_ASSESSMENT),
      model('LessonAssessmentResult', [ASSESSMENT_RESULT_JSON], (json) => LessonAssessmentResult.fromJson(json), LESSON_ASSESSMENT_RESULT),
      model('completion summary', [COMPLETION_JSON, {}], (json) => completionSummary(answerObject(json, 'lesson completion')), completionRule),
      service('courses', [{ courses: [COURSE_SUMMARY_JSON, { id: 'crs_2', title: 'Food' }] }], (s) => s.courses.getCourses('dl_tgl'), under('courses', listOf(record(COURSE_SUMMARY), true))),
      service('course', [COURSE_DETAIL_JSON], (s) => s.courses.getCourse('crs_1'), record(COURSE_DETAIL)),
      service('lesson', LESSON_JSONS, (s) => s.courses.getLesson('les_1'), record(LESSON_DETAIL)),
      service('lesson completion', [COMPLETION_JSON], (s) => s.courses.completeLesson('les_1', 80), keptObject(null)),
      service('assessment', ASSESSMENT_JSONS, (s) => s.assessments.getAssessment('les_1'), record(LESSON_ASSESSMENT)),
      service('assessment verdict', [ASSESSMENT_RESULT_JSON], (s) => s.assessments.submit('les_1', 'att_1', { '0': 1 }), record(LESSON_ASSESSMENT_RESULT)),
    ],
  },
  {
    name: 'practice scenarios, assessment report and history',
    readers: [
      model('ScenarioModel', [SCENARIO_JSON, { ...SCENARIO_JSON, min_level: 2.7 }], (json) => ScenarioModel.fromJson(json), SCENARIO),
      model('MistakeItem', [{ user_said: 'a', correct_form: 'b', explanation: 'c' }], (json) => MistakeItem.fromJson(json), MISTAKE),
      model('AssessmentReport', [REPORT_JSON, {}], (json) => AssessmentReport.fromJson(json), REPORT),
      model('AssessmentHistoryItem', [PRACTICE_HISTORY_JSON], (json) => AssessmentHistoryItem.fromJson(json), PRACTICE_HISTORY_ITEM),
      model('TextSessionStart', [{ session_id: 'as_1', message: 'Kumusta!' }], (json) => TextSessionStart.fromJson(json), SESSION_START),
      service('text session start', [{ session_id: 'as_1', message: 'Kumusta!' }], (s) => s.practice.startSession('dl_tgl', 'greetings'), record(SESSION_START)),
      service('partner reply', [{ message: 'Mabuti!' }], (s) => s.practice.sendMessage('Kumusta', 'as_1'), under('message', text())),
      service('text session end', [{ assessment: REPORT_JSON }], (s) => s.practice.endSession('as_1'), under('assessment', record(REPORT))),
      service('practice history', [{ data: [PRACTICE_HISTORY_JSON] }], (s) => s.practice.getHistory(), under('data', listOf(record(PRACTICE_HISTORY_ITEM), true))),
      service('scenarios', [{ scenarios: [SCENARIO_JSON] }], (s) => s.practice.getScenarios(), under('scenarios', listOf(record(SCENARIO), true))),
    ],
  },
  {
    name: 'voice capabilities, turns and start',
    readers: [
      model('VoiceCapabilities', [CAPABILITIES_JSON, {}], (json) => VoiceCapabilities.fromJson(json), CAPABILITIES),
      model('VoiceCorrection', [{ original: 'a', suggestion: 'b', explanation: 'c' }], (json) => VoiceCorrection.fromJson(json), CORRECTION),
      model('VoiceTurn', [TURN_JSON, { id: 'vt_0', state: 'queued', revision: 0 }], (json) => VoiceTurn.fromJson(json), TURN),
      model('VoiceSessionStart', [{ session_id: 'vs_1', turn: TURN_JSON }], (json) => VoiceSessionStart.fromJson(json), VOICE_START),
      service('capabilities', [CAPABILITIES_JSON], (s) => s.voice.capabilities(), record(CAPABILITIES)),
      service('voice start', [{ session_id: 'vs_1', turn: TURN_JSON }], (s) => s.voice.start(LAUNCH, 'cs_1'), record(VOICE_START)),
      service('typed turn', [TURN_JSON], (s) => s.voice.submit('vs_1', { clientTurnId: 'ct_1', revision: 2, file: null, text: 'Kumusta' }), record(TURN)),
      service('turn', [TURN_JSON], (s) => s.voice.turn('vs_1', 'vt_1'), record(TURN)),
      service('confirm', [TURN_JSON], (s) => s.voice.confirm('vs_1', 'vt_1', 'Kumusta po'), record(TURN)),
      service('audio retry', [TURN_JSON], (s) => s.voice.retryAudio('vs_1', 'vt_1'), record(TURN)),
      service('voice end', [{ assessment: REPORT_JSON }], (s) => s.voice.end('vs_1'), under('assessment', record(REPORT))),
    ],
  },
  {
    name: 'battles',
    readers: [
      model('BattleDetail', [BATTLE_JSON, { id: 'b_2' }], (json) => BattleDetail.fromJson(json), BATTLE),
      model('BattlePlayer', [PLAYER_JSON, null], (json) => BattlePlayer.fromJson(json), record(PLAYER, 'empty')),
      model('BattleRoundData', [ROUND_JSON, { time_limit: 90, seconds_left: 120, remaining_ms: -5 }], (json) => BattleRoundData.fromJson(json), ROUND),
      model('BattleScenarioMeta', [TOPIC_JSON, null], (json) => BattleScenarioMeta.fromJson(json), record(BATTLE_TOPIC, null)),
      model('QueueStatus', [QUEUE_STATUS_JSON, { status: 'matched', battle_id: 'b_1' }], (json) => QueueStatus.fromJson(json), QUEUE_STATUS),
      model('QueueJoinResult', [QUEUE_JOIN_JSON], (json) => QueueJoinResult.fromJson(json), QUEUE_JOIN),
      model('PictureQuizOptions', [PICTURE_QUIZ_JSON, {}], (json) => PictureQuizOptions.fromJson(json), PICTURE_QUIZ),
      model('BattleHistoryEntry', [BATTLE_HISTORY_JSON, { id: 'b_3', outcome: 'draw' }], (json) => BattleHistoryEntry.fromJson(json), BATTLE_HISTORY),
      service('picture quiz options', [{ picture_quiz: PICTURE_QUIZ_JSON }, {}], (s) => s.battles.pictureQuizOptions(), (raw, actual, where) => {
        // The service must refuse an answer that is no object; reaching the rule with one means
        // that it was accepted.
        if (!isObject(raw)) breach(where, 'no object, yet it was accepted');
        // A missing or null picture_quiz is judged as an empty object, which gives options that
        // are switched off. The path is extended so that a breach names the nested key.
        record(PICTURE_QUIZ)(raw.picture_quiz ?? {}, actual, `${where}.picture_quiz`);
      }),
      service('queue join', [QUEUE_JOIN_JSON], (s) => s.battles.joinQueue('dl_tgl', 'greetings'), record(QUEUE_JOIN)),
      service('queue status', [QUEUE_STATUS_JSON], (s) => s.battles.queueStatus(), record(QUEUE_STATUS)),
      service('battle', [BATTLE_JSON], (s) => s.battles.getBattle('b_1'), record(BATTLE)),
      service('disconnect', [{ reconnect_deadline: '2025-03-01T10:01:00Z' }], (s) => s.battles.disconnect('b_1'), under('reconnect_deadline', dateTime())),
      service('rematch', [{ battle_id: 'b_2' }], (s) => s.battles.rematchBot('b_1'), under('battle_id', text())),
      service('battle history', [{ battles: [BATTLE_HISTORY_JSON] }], (s) => s.battles.history(), under('battles', listOf(record(BATTLE_HISTORY), true))),
    ],
  },
];

/** Far beyond what any answer needs: a reader slower than this hangs the screen waiting for it. */
const READER_TIME_LIMIT_MS = 3000;

/**
 * Generated answers and the table of single cases carry a reader's name and not the reader, and
 * this resolves it. Of two readers with the same name, the later one would be used for both.
 */
const READERS = new Map(FAMILIES.flatMap((family) => family.readers.map((reader) => [reader.name, reader] as const)));

/** Decodes `json` and holds the outcome to the reader's promises. */
async function keepsItsPromises(name: string, json: Json): Promise<void> {
  // The names come from the families or from the table of single cases below. A name misspelt
  // there ends in a TypeError and not in a passing test.
  const reader = READERS.get(name)!;
  const started = performance.now();
  // The outcome is stored instead of handled at once, so that the time limit applies to readers
  // that fail as well as to those that succeed.
  let outcome: { ok: true; result: unknown } | { ok: false; error: unknown };
  try {
    outcome = { ok: true, result: await reader.decode(json) };
  } catch (error) {
    outcome = { ok: false, error };
  }
  const tookMs = performance.now() - started;
  // Checked before the error, because an accepted failure that takes too long still holds up the
  // screen. Service calls are left out, since their time includes the connection.
  if (!reader.overNetwork && tookMs > READER_TIME_LIMIT_MS) throw new Error(`${name} took ${Math.round(tookMs)} ms`);
  if (!outcome.ok) {
    // An expected failure ends the check here: without a record there is nothing to hold against
    // the rule.
    if ((reader.fails ?? decodeErrors)(outcome.error)) return;
    const { error } = outcome;
    // The message is cut to 200 characters because it may quote a generated value of huge size.
    // Something thrown that is no Error is printed through String.
    const what = error instanceof Error ? `${error.name}: ${error.message.slice(0, 200)}` : String(error);
    throw new Error(`${name} failed with ${what}`);
  }
  // The path starts empty, and the rules add to it on the way down, as in ".picture_quiz".
  reader.rule(json, outcome.result, '');
  assertSound(outcome.result);
}

/** A generated answer for one reader; printed short, since an answer may be nested to any depth. */
class GeneratedAnswer {
  constructor(
    readonly reader: string,
    readonly json: Json,
  ) {}

  /**
   * fast-check calls this method when it prints a failing example, so the report shows the
   * reader's name and a short body instead of the nested object.
   */
  [fc.toStringMethod](): string {
    const body = jsonText(this.json);
    return `${this.reader} ← ${body.length > 600 ? `${body.slice(0, 600)}… (${body.length} characters)` : body}`;
  }
}

/**
 * Covers a family's whole property and not a single answer; the battles family alone makes 8 times
 * 600 plus 7 times 30, or 5010 runs.
 */
const FAMILY_TIMEOUT_MS = 60_000;

describe.each(FAMILIES)('$name', ({ readers }) => {
  test(
    'every reader gives a record that keeps its promises, or fails with its own error',
    async () => {
      // Readers are drawn by weight, so their shares are expected values and not exact counts. In
      // the consent family, with weights of 600 and 30, about 600 of the 630 runs go to the model.
      const cases = fc.oneof(...readers.map((reader) => ({ weight: reader.runs, arbitrary: jsonVariants(reader.bases).map((json) => new GeneratedAnswer(reader.name, json)) })));
      // Has to be awaited: the property is asynchronous, and without this the test would end
      // before the answers were decoded and miss their failures.
      await fc.assert(
        fc.asyncProperty(cases, (answer) => keepsItsPromises(answer.reader, answer.json)),
        { numRuns: readers.reduce((sum, reader) => sum + reader.runs, 0) },
      );
    },
    FAMILY_TIMEOUT_MS,
  );
});

/** An object with an own key, as JSON.parse makes one (a literal "__proto__" would set the prototype). */
function objectWith(key: string, value: unknown): Record<string, unknown> {
  const object: Record<string, unknown> = {};
  putKey(object, key, value);
  return object;
}

/**
 * Takes the first sample, a reading lesson, and the fourth, whose type has no view of its own. The
 * gaps skip the quiz and the flashcards.
 */
const [READING_LESSON, , , OTHER_LESSON] = LESSON_JSONS as [Record<string, unknown>, unknown, unknown, Record<string, unknown>];

// Answers on which the properties found a reader failing, and their near neighbours.
test.each<[string, string, Json]>([
  ['TtsResultModel', 'a duration in a list', { audio_url: 'u', duration_seconds: [1.5] }],
  ['TtsResultModel', 'a duration object with a toString key', { audio_url: 'u', duration_seconds: objectWith('toString', []) }],
  ['TtsResultModel', 'a duration of 100,000 digits and a letter', { audio_url: 'u', duration_seconds: `${'9'.repeat(100_000)}x` }],
  ['TtsResultModel', 'a duration of two 100,000-digit runs and an "e"', { audio_url: 'u', duration_seconds: `${'1'.repeat(100_000)}.${'2'.repeat(100_000)}e` }],
  ['LearningActivity', 'a reset time object with a toString key', { ...ACTIVITY_JSON, resets_at: objectWith('toString', []) }],
  ['LearningActivity', 'a reset time nested 50,000 lists deep', { ...ACTIVITY_JSON, resets_at: deepList(DEEP) }],
  ['SubmitResult', 'feedback nested 50,000 lists deep', { is_correct: false, feedback: deepList(DEEP) }],
  ['lesson content view', 'usage tips nested 50,000 lists deep', { ...READING_LESSON, content: { usage_tips: deepList(DEEP) } }],
  ['lesson content view', 'the content of another kind nested 50,000 objects deep', { ...OTHER_LESSON, content: deepObject(DEEP) }],
  ['LessonAssessment', 'a question nested 50,000 lists deep', { attempt_id: 'att_1', assessment: { questions: [{ question: deepList(DEEP), options: ['a'] }] } }],
  ['LessonAssessmentResult', 'a feedback item nested 50,000 lists deep', { attempt_id: 'att_1', feedback: [deepList(DEEP), { question: deepObject(DEEP) }] }],
  ['challenge content and dialect', 'a type named "__proto__"', { ...CHALLENGE_JSONS[1], type: '__proto__' }],
  ['challenge content and dialect', 'a type named "toString"', { ...CHALLENGE_JSONS[1], type: 'toString' }],
  ['DictionaryResult', 'a usage level named "toString"', { ...DICTIONARY_JSON, usage_level: 'toString' }],
  ['PublicProfile', 'a friendship named "__proto__"', { ...PUBLIC_PROFILE_JSON, friendship_status: '__proto__' }],
  ['UserModel', 'a verification time in the year 10000 once in UTC', { ...USER_JSON, email_verified_at: '9999-12-31T23:59:59-23:59' }],
  ['UserModel', 'a verification time before the year 0 once in UTC', { ...USER_JSON, email_verified_at: '0000-01-01T00:00:00+01:00' }],
])('%s: %s', async (name, _what, json) => {
  // Uses the same check as the properties, so a row passes with a sound record or with the
  // reader's own error. The table does not pin which of the two happens.
  await keepsItsPromises(name, json);
});

// ---- The shared date reader, which every date and time key goes through.

interface DateParts {
  year: number;
  /**
   * Counts from 1 for January, unlike Date, so momentOf subtracts one.
   */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /**
   * The digits after the point, kept as text because leading zeros matter: "05" means 50
   * milliseconds and "5" means 500. Null leaves the point out as well.
   */
  fraction: string | null;
  /** Minutes east of UTC; none for local time. */
  offset: number | null;
}

/**
 * Drops the sign, because the caller writes the sign of an offset itself; otherwise the hours and
 * the minutes of a negative offset would each bring a minus of their own.
 */
const pad = (value: number, width = 2) => String(Math.abs(value)).padStart(width, '0');

function daysIn(year: number, month: number): number {
  // Full centuries are leap years only when 400 divides them: 1900 is not one, 2000 is, and so is
  // the year 0, whose 29 February appears in the table of fixed cases.
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  // Expects a month from 1 to 12; the assertion would hide the undefined that another month gives.
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1]!;
}

/**
 * Early years are drawn more often because Date takes 0 to 99 for 1900 to 1999 in its usual
 * constructor. The day is drawn up to 31 and then lowered to the month's last day, so 31 April
 * becomes 30 April and all parts name a real date.
 */
const dateParts: fc.Arbitrary<DateParts> = fc
  .record({
    year: fc.oneof(fc.integer({ min: 0, max: 9999 }), fc.integer({ min: 0, max: 120 }), fc.constantFrom(0, 1, 99, 100, 1900, 1970, 2000, 9999)),
    month: fc.integer({ min: 1, max: 12 }),
    day: fc.integer({ min: 1, max: 31 }),
    hour: fc.integer({ min: 0, max: 23 }),
    minute: fc.integer({ min: 0, max: 59 }),
    second: fc.integer({ min: 0, max: 59 }),
    fraction: fc.option(fc.stringMatching(/^\d{1,9}$/)),
    offset: fc.option(fc.integer({ min: -(23 * 60 + 59), max: 23 * 60 + 59 })),
  })
  .map((parts) => ({ ...parts, day: Math.min(parts.day, daysIn(parts.year, parts.month)) }));

/**
 * The choices are independent, so mixed forms occur too, such as a compact date with a colon in
 * its zone. The zulu choice matters only when the offset is 0.
 */
const formats = fc.record({ basic: fc.boolean(), separator: fc.constantFrom('T', ' ', 't'), zoneColon: fc.boolean(), zulu: fc.boolean() });

/**
 * Writes the parts without checking them, which the test of impossible dates relies on: month 13
 * or hour 24 simply goes into the text. In the basic form both the dashes and the time colons drop
 * out, as in 20240501T100000.
 */
function isoText(p: DateParts, form: { basic: boolean; separator: string; zoneColon: boolean; zulu: boolean }): string {
  const dash = form.basic ? '' : '-';
  const colon = form.basic ? '' : ':';
  const fraction = p.fraction === null ? '' : `.${p.fraction}`;
  // The sign comes from the whole offset and not from its hours, so -30 minutes gives "-00:30"
  // although the hour part is zero. An offset of -90 gives "-01:30".
  const zone =
    p.offset === null ? '' : p.offset === 0 && form.zulu ? 'Z' : `${p.offset < 0 ? '-' : '+'}${pad(Math.trunc(p.offset / 60))}${form.zoneColon ? ':' : ''}${pad(p.offset % 60)}`;
  return `${pad(p.year, 4)}${dash}${pad(p.month)}${dash}${pad(p.day)}${form.separator}${pad(p.hour)}${colon}${pad(p.minute)}${colon}${pad(p.second)}${fraction}${zone}`;
}

/** The moment the parts name, built field by field (years below 100 included). */
function momentOf(p: DateParts): number {
  // Rounds to the nearest millisecond: "0004" gives 0 and "0006" gives 1. From "9995" upwards it
  // can reach 1000, which the setters below carry into the next second.
  const millis = p.fraction === null ? 0 : Math.round(Number(`0.${p.fraction}`) * 1000);
  // Starts from a fixed moment and sets the fields, because the Date constructor would turn the
  // year 50 into 1950.
  const date = new Date(0);
  if (p.offset === null) {
    // Year, month and day are set in one call. Set one by one, a day left from the starting date
    // could overflow a shorter month and shift the result.
    date.setFullYear(p.year, p.month - 1, p.day);
    date.setHours(p.hour, p.minute, p.second, millis);
    return date.getTime();
  }
  date.setUTCFullYear(p.year, p.month - 1, p.day);
  date.setUTCHours(p.hour, p.minute, p.second, millis);
  // A time east of UTC is an earlier moment than the same clock time in UTC: 10:00 with an offset
  // of 480 minutes is 02:00 in UTC.
  return date.getTime() - p.offset * 60_000;
}

describe('dates and times', () => {
  test('a date and time text reads as the moment it names, and the app reads back what it writes of it', () => {
    fc.assert(
      fc.property(dateParts, formats, (parts, form) => {
        const text = isoText(parts, form);
        const parsed = parseIsoDateTime(text);
        // If the reader returns null, the left side is undefined and cannot equal a number, so the
        // test fails here before the next line uses the result.
        expect(parsed?.getTime()).toBe(momentOf(parts));
        // An offset can push a date out of the years 0 to 9999, and toISOString then writes a sign
        // and six digits for the year. The reader has to accept that form too, or a stored time
        // could not be read again.
        expect(parseIsoDateTime(parsed!.toISOString())?.getTime()).toBe(parsed!.getTime());
      }),
      { numRuns: 3000 },
    );
  });

  test('a text that names no moment reads as none', () => {
    // Each variant spoils one field of parts that are otherwise valid, so a null result can be
    // traced to that field. The day goes one past the month's end, for example 30 February in a
    // leap year, and the offsets run from 24:00 to 24:59 in both directions.
    const impossible = fc.oneof(
      dateParts.map((p) => ({ ...p, month: 13 })),
      dateParts.map((p) => ({ ...p, day: daysIn(p.year, p.month) + 1 })),
      dateParts.map((p) => ({ ...p, hour: 24 })),
      dateParts.map((p) => ({ ...p, minute: 60 })),
      dateParts.map((p) => ({ ...p, second: 60 })),
      dateParts.map((p) => ({ ...p, offset: 24 * 60 + Math.abs((p.offset ?? 0) % 60) })),
      dateParts.map((p) => ({ ...p, offset: -(24 * 60 + Math.abs((p.offset ?? 0) % 60)) })),
    );
    fc.assert(
      fc.property(impossible, formats, (parts, form) => {
        // The result must be null and not an exception, nor a date rolled over into the next month
        // or day.
        expect(parseIsoDateTime(isoText(parts, form))).toBeNull();
      }),
      { numRuns: 2000 },
    );
  });
});

// Fixed cases at the ends of the four-digit years. In the fifth row, 23:59 behind UTC moves the
// last second of 9999 to 23:58:59 on the first day of 10000; the row after it reads that written
// form back.
test.each([
  ['0000-01-01T00:00:00Z', '0000-01-01T00:00:00.000Z'],
  ['0050-06-15T12:00:00Z', '0050-06-15T12:00:00.000Z'],
  ['0099-12-31T23:59:59.5Z', '0099-12-31T23:59:59.500Z'],
  ['0000-02-29T00:00:00Z', '0000-02-29T00:00:00.000Z'],
  ['9999-12-31T23:59:59-23:59', '+010000-01-01T23:58:59.000Z'],
  ['+010000-01-01T23:58:59.000Z', '+010000-01-01T23:58:59.000Z'],
  ['-000001-12-31T23:00:00.000Z', '-000001-12-31T23:00:00.000Z'],
])('%s reads as %s', (text, moment) => {
  expect(parseIsoDateTime(text)?.toISOString()).toBe(moment);
});

test('a date before the year 100 without a zone is that local date', () => {
  const date = parseIsoDateTime('0050-06-15T12:30:00');
  // Months count from 0 in Date, so 5 is June. Reading local fields keeps the expectation the same
  // in any time zone.
  expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours(), date?.getMinutes()]).toEqual([50, 5, 15, 12, 30]);
});

// The first two offsets are too large, and the next two have minutes of 60 and 75. The last two
// are well formed, but their years lie beyond what a Date can hold, which ends near the year
// 275760.
test.each(['2024-05-01T10:00:00+24:00', '2024-05-01T10:00:00+99:99', '2024-05-01T10:00:00-00:60', '2024-05-01T10:00:00+0575', '+999999-01-01T00:00:00Z', '-999999-01-01'])(
  '%s names no moment',
  (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  },
);
