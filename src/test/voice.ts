// Records of voice practice for the screen tests.
import { AssessmentReport, ScenarioModel } from '@/models/assessment_models';
import { DialectModel } from '@/models/dialect_model';
import { VoiceCapabilities, VoicePracticeLaunch, VoiceSessionStart, VoiceTurn } from '@/models/voice_models';

export const TAGALOG = DialectModel.fromJson({ id: 'dl_tgl', name: 'Tagalog', code: 'tgl' });
export const CEBUANO = DialectModel.fromJson({ id: 'dl_ceb', name: 'Cebuano', code: 'ceb' });
export const ILOCANO = DialectModel.fromJson({ id: 'dl_ilo', name: 'Ilocano', code: 'ilo' });
export const GREETINGS = ScenarioModel.fromJson({ key: 'greetings', label: 'Greetings', description: 'Say hello to a neighbour', icon: '👋', difficulty: 'beginner', min_level: 1 });

/**
 * Only undefined or null falls back: launchOf({ maxRecordingSeconds: 0 }) keeps the 0, while
 * launchOf() takes TAGALOG, GREETINGS and 30.
 */
export function launchOf(fields: Partial<{ dialect: DialectModel; scenario: ScenarioModel; maxRecordingSeconds: number }> = {}): VoicePracticeLaunch {
  return new VoicePracticeLaunch(fields.dialect ?? TAGALOG, fields.scenario ?? GREETINGS, 'v3', fields.maxRecordingSeconds ?? 30);
}

/**
 * The fields use the JSON's key names and are spread last, so they win over the defaults:
 * voiceTurn({ revision: 2 }) still has id 'vt_0' and 600 seconds left.
 */
export function voiceTurn(fields: Record<string, unknown> = {}): VoiceTurn {
  return VoiceTurn.fromJson({ id: 'vt_0', state: 'ready', revision: 1, remaining_seconds: 600, ...fields });
}

export const OPENING = voiceTurn({ assistant_text: 'Kumusta ka?' });

export function started(turn: VoiceTurn = OPENING, sessionId = 'vs_1'): VoiceSessionStart {
  return new VoiceSessionStart(sessionId, turn);
}

/**
 * By default the codes cover TAGALOG and CEBUANO but not ILOCANO, and the notice version equals
 * the 'v3' that launchOf passes; keep these in step when changing either.
 */
export function capabilitiesOf(fields: Record<string, unknown> = {}): VoiceCapabilities {
  return VoiceCapabilities.fromJson({ enabled: true, dialect_codes: ['tgl', 'ceb'], remaining_seconds: 600, max_recording_seconds: 30, notice_version: 'v3', notice: 'Recordings are kept for 30 days.', ...fields });
}

/**
 * The default voice_session_id is the same 'vs_1' that started() uses, so a report and a session
 * built without arguments belong together.
 */
export function voiceReport(fields: Record<string, unknown> = {}): AssessmentReport {
  return AssessmentReport.fromJson({ overall_score: 74, vocabulary_score: 70, grammar_score: 68, fluency_score: 80, total_exchanges: 2, summary: '', voice_session_id: 'vs_1', ...fields });
}
