/*
 * Sets up a signed-in app for practice tests and the model values its services answer with. The
 * builders turn a few arguments into complete models, and createPracticeApp uses them as the
 * default answers of spies placed on that app's services. A test changes an answer by mocking the
 * same method again after the app is created, since the defaults are set last during creation.
 */
import { challengesArea } from '@/app_root/challenges_area';
import { foundationArea } from '@/app_root/foundation_area';
import { languageArea } from '@/app_root/language_area';
import { practiceArea } from '@/app_root/practice_area';
import { AssessmentReport, ScenarioModel } from '@/models/assessment_models';
import { UserProgressModel } from '@/models/challenge_models';
import { DialectModel } from '@/models/dialect_model';
import { DailyActivityGoal, LearningActivity } from '@/models/learning_activity';

import type { TestApp } from './render';
import { createSignedInTestApp } from './session';
import { VoiceCapabilities } from '@/models/voice_models';
import { voiceArea } from '@/app_root/voice_area';

/** What the practice screens read: today's activity, the dialects, the learner's progress and practice itself. */
export const PRACTICE_AREAS = [foundationArea, languageArea, challengesArea, practiceArea, voiceArea] as const;
export type PracticeApp = TestApp<typeof PRACTICE_AREAS>;

export const TAGALOG = new DialectModel('dl_tgl', 'Tagalog', 'tgl', 'Central and Southern Luzon', '🇵🇭', null);
/** No culture notes and no flag of its own. */
export const PANGASINAN = new DialectModel('dl_pag', 'Pangasinan', 'pag', null, null, null);

/**
 * Only null or undefined falls back to a default, so an empty label or a minLevel of 0 is kept.
 * With just a key, the label is the key itself.
 */
export function scenario(key: string, overrides: { label?: string; difficulty?: string; minLevel?: number } = {}): ScenarioModel {
  return ScenarioModel.fromJson({
    key,
    label: overrides.label ?? key,
    description: `About ${key}`,
    icon: '💬',
    difficulty: overrides.difficulty ?? 'beginner',
    min_level: overrides.minLevel ?? 1,
  });
}

/**
 * The arguments are not tied together: progressAt(5) still has 620 XP, next_xp 1000 and
 * progress_pct 40, so a test that needs matching figures must choose them itself.
 */
export function progressAt(level: number, totalXp = 620, currentStreak = 4): UserProgressModel {
  return UserProgressModel.fromJson({ total_xp: totalXp, current_streak: currentStreak, level: { level, title: 'Explorer', next_xp: 1000, progress_pct: 40 } });
}

export function activityWith(practiceTotal: number): LearningActivity {
  return new LearningActivity(new DailyActivityGoal(0, 3), new DailyActivityGoal(1, 2), practiceTotal, new Date(Date.now() + 60 * 60 * 1000));
}

export function reportOf(json: Record<string, unknown> = {}): AssessmentReport {
  // overall_score is a fixed 72, not worked out from the part scores; overriding grammar_score
  // alone leaves it at 72.
  return AssessmentReport.fromJson({ overall_score: 72, vocabulary_score: 70, grammar_score: 65, fluency_score: 80, total_exchanges: 3, badge: 'Chatterbox', badge_emoji: '🗣️', badge_description: 'Kept the talk going', summary: 'A friendly chat.', ...json });
}

/** A signed-in app of the practice areas, each read answered by default (the tests replace what they exercise). */
export async function createPracticeApp(): Promise<PracticeApp> {
  const app = await createSignedInTestApp({ areas: PRACTICE_AREAS });
  const { services } = app;
  // The activity is built once, so repeated reads get the same object, with a date one hour after
  // the app was set up.
  jest.spyOn(services.foundation.learningActivityService, 'getActivity').mockResolvedValue(activityWith(0));
  jest.spyOn(services.language.dialectService, 'getDialects').mockResolvedValue([TAGALOG, PANGASINAN]);
  jest.spyOn(services.challenges.challengeService, 'getProgress').mockResolvedValue(progressAt(1));
  // The one scenario has min_level 1, which equals the level of the progress stubbed above.
  jest.spyOn(services.practice.assessmentService, 'getScenarios').mockResolvedValue([scenario('greetings', { label: 'Greetings' })]);
  jest.spyOn(services.practice.assessmentService, 'getHistory').mockResolvedValue([]);
  // Voice practice is off unless a test turns it on.
  jest.spyOn(services.voice.voicePracticeService, 'capabilities').mockResolvedValue(VoiceCapabilities.featureOff());
  return app;
}
