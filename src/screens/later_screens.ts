// Every screen past start-up, gathered so that on the web they share one chunk, fetched the first
// time one of them opens. Screens of different areas share widgets: in chunks of their own, Metro
// would put what they share in a common chunk that loads at start-up.

export { ConsentUploadScreen } from './auth/consent_upload_screen';
export { BattleHistoryScreen } from './battles/battle_history_screen';
export { BattleQueueScreen } from './battles/battle_queue_screen';
export { BattleResultRoute } from './battles/battle_routes';
export { BattleRoute } from './battles/battle_routes';
export { MatchFoundRoute } from './battles/battle_routes';
export { ChallengePlayRoute } from './challenges/challenge_play_route';
export { ChallengesScreen } from './challenges/challenges_screen';
export { LeaderboardScreen } from './challenges/leaderboard_screen';
export { ProgressScreen } from './challenges/progress_screen';
export { CourseDetailRoute } from './courses/course_detail_route';
export { CoursesScreen } from './courses/courses_screen';
export { LessonRoute } from './courses/lesson_route';
export { DialectCultureRoute } from './culture/dialect_culture_route';
export { DictionaryScreen } from './dictionary/dictionary_screen';
export { HistoryScreen } from './history/history_screen';
export { AssessmentReportScreen } from './practice/assessment_report_screen';
export { ChatSessionScreen } from './practice/chat_session_screen';
export { PracticeHistoryScreen } from './practice/practice_history_screen';
export { PracticeScreen } from './practice/practice_screen';
export { VoicePracticeRoute } from './practice/voice_practice_route';
export { BadgesScreen } from './profile/badges_screen';
export { ChangePasswordScreen } from './profile/change_password_screen';
export { EditProfileScreen } from './profile/edit_profile_screen';
export { ProfileScreen } from './profile/profile_screen';
export { UserProfileRoute } from './profile/user_profile_route';
export { SettingsScreen } from './settings/settings_screen';
export { TranslatorRoute } from './translator/translator_route';
