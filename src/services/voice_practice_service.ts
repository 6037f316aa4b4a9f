import type { ApiClient } from '@/core/network/api_client';
import { ApiException } from '@/core/network/api_exception';
import type { VoiceFile } from '@/core/platform/voice_types';
import { AssessmentReport } from '@/models/assessment_models';
import { DecodeError } from '@/models/json';
import { VoiceCapabilities, VoiceSessionStart, VoiceTurn } from '@/models/voice_models';
import type { VoicePracticeLaunch } from '@/models/voice_models';

import { isObject } from '@/core/utils/is_object';
import { pathSegment } from '@/core/utils/path_segment';

export const RECORDING_FIELD = 'audio';
export const RECORDING_FILE_NAME = 'recording.m4a';
export const RECORDING_MEDIA_TYPE = 'audio/mp4';

/** One turn as sent, and as sent again after a lost answer: the same id, revision and file or text. */
export interface VoiceTurnSubmission {
  readonly clientTurnId: string;
  /** The revision of the turn it answers (0 before any). */
  readonly revision: number;
  /** A recorded turn; the text is then not sent. */
  readonly file: VoiceFile | null;
  /** A typed turn. */
  readonly text: string | null;
}

async function recordingForm(submission: VoiceTurnSubmission, file: VoiceFile): Promise<FormData> {
  const source = await file.uploadSource();
  const form = new FormData();
  form.append('client_turn_id', submission.clientTurnId);
  form.append('revision', String(submission.revision));
  if (source.kind === 'blob') {
    form.append(RECORDING_FIELD, source.blob.slice(0, source.blob.size, RECORDING_MEDIA_TYPE), RECORDING_FILE_NAME);
  } else {
    // React Native's FormData reads a file part from its address.
    form.append(RECORDING_FIELD, { uri: source.uri, name: RECORDING_FILE_NAME, type: RECORDING_MEDIA_TYPE } as unknown as Blob);
  }
  return form;
}

/** The voice practice endpoints. Requests of a running session take its cancel signal. */
export class VoicePracticeService {
  constructor(private readonly client: ApiClient) {}

  private turnPath(sessionId: string, turnId: string): string {
    return `/assessment/${pathSegment(sessionId)}/voice/turns/${pathSegment(turnId)}`;
  }

  /** A server without voice practice (404) offers it to nobody. */
  async capabilities(): Promise<VoiceCapabilities> {
    try {
      const response = await this.client.get('/assessment/voice-capabilities');
      return VoiceCapabilities.fromJson(response.data);
    } catch (error) {
      if (error instanceof ApiException && error.statusCode === 404) return VoiceCapabilities.featureOff();
      throw error;
    }
  }

  async start(launch: VoicePracticeLaunch, clientStartId: string, signal?: AbortSignal): Promise<VoiceSessionStart> {
    const data = {
      mode: 'voice',
      dialect_id: launch.dialect.id,
      scenario_key: launch.scenario.key,
      client_start_id: clientStartId,
      notice_version: launch.noticeVersion,
    };
    const response = await this.client.post('/assessment/start', { data, signal });
    return VoiceSessionStart.fromJson(response.data);
  }

  /** Withdraws a start whose answer may not have arrived; the answer is not read. */
  async cancelStart(clientStartId: string): Promise<void> {
    await this.client.post('/assessment/voice-cancel-start', { data: { client_start_id: clientStartId } });
  }

  /** Removes the session with everything the server keeps of it. */
  async abandon(sessionId: string): Promise<void> {
    await this.client.delete(`/assessment/${pathSegment(sessionId)}/voice`);
  }

  /** A typed turn goes as JSON, a recorded one as multipart with its file; reading the file is part of the call. */
  async submit(sessionId: string, submission: VoiceTurnSubmission, signal?: AbortSignal): Promise<VoiceTurn> {
    const data =
      submission.file !== null
        ? await recordingForm(submission, submission.file)
        : { client_turn_id: submission.clientTurnId, revision: submission.revision, text: submission.text ?? '' };
    const response = await this.client.post(`/assessment/${pathSegment(sessionId)}/voice/turns`, { data, signal });
    return VoiceTurn.fromJson(response.data);
  }

  async turn(sessionId: string, turnId: string, signal?: AbortSignal): Promise<VoiceTurn> {
    const response = await this.client.get(this.turnPath(sessionId, turnId), { signal });
    return VoiceTurn.fromJson(response.data);
  }

  /** The reply audio as raw bytes. */
  async audio(sessionId: string, turnId: string, signal?: AbortSignal): Promise<Uint8Array> {
    const response = await this.client.getBytes(`${this.turnPath(sessionId, turnId)}/audio`, signal);
    const body: unknown = response.data;
    if (body instanceof ArrayBuffer) return new Uint8Array(body);
    if (ArrayBuffer.isView(body)) return new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
    throw new DecodeError('Invalid reply audio: not bytes');
  }

  async confirm(sessionId: string, turnId: string, text: string, signal?: AbortSignal): Promise<VoiceTurn> {
    const response = await this.client.post(`${this.turnPath(sessionId, turnId)}/confirm`, { data: { text }, signal });
    return VoiceTurn.fromJson(response.data);
  }

  async retryAudio(sessionId: string, turnId: string, signal?: AbortSignal): Promise<VoiceTurn> {
    const response = await this.client.post(`${this.turnPath(sessionId, turnId)}/audio-retry`, { signal });
    return VoiceTurn.fromJson(response.data);
  }

  async end(sessionId: string, signal?: AbortSignal): Promise<AssessmentReport> {
    const response = await this.client.post(`/assessment/${pathSegment(sessionId)}/voice/end`, { signal });
    const body = response.data;
    const assessment = isObject(body) ? body.assessment : undefined;
    if (!isObject(assessment)) throw new DecodeError('Invalid voice session end: assessment must be an object');
    return AssessmentReport.fromJson(assessment);
  }
}
