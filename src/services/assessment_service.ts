import type { ApiClient } from '@/core/network/api_client';
import { AssessmentHistoryItem, AssessmentReport, ScenarioModel, TextSessionStart } from '@/models/assessment_models';
import { DecodeError } from '@/models/json';

import { isObject } from '@/core/utils/is_object';
import { pathSegment } from '@/core/utils/path_segment';

/** The answer's value under `key`, which must be a list; each element decoded in the server's order. */
function listUnder<T>(body: unknown, key: string, what: string, decode: (element: unknown) => T): T[] {
  const list = isObject(body) ? body[key] : undefined;
  if (!Array.isArray(list)) throw new DecodeError(`Invalid ${what}: ${key} must be a list`);
  return list.map(decode);
}

/** Text practice, its reports and history, and the scenario list. */
export class AssessmentService {
  constructor(private readonly client: ApiClient) {}

  /** Opens a text session; a voice start is told apart by a "mode" key, which this never sends. */
  async startSession(dialectId: string, scenarioKey: string): Promise<TextSessionStart> {
    const response = await this.client.post('/assessment/start', { data: { dialect_id: dialectId, scenario_key: scenarioKey } });
    return TextSessionStart.fromJson(response.data);
  }

  /** The partner's reply. */
  async sendMessage(message: string, sessionId: string): Promise<string> {
    const response = await this.client.post(`/assessment/${pathSegment(sessionId)}/message`, { data: { message } });
    const body = response.data;
    const reply = isObject(body) ? body.message : undefined;
    if (typeof reply !== 'string') throw new DecodeError('Invalid practice reply: message must be a text');
    return reply;
  }

  async endSession(sessionId: string): Promise<AssessmentReport> {
    const response = await this.client.post(`/assessment/${pathSegment(sessionId)}/end`);
    const body = response.data;
    const assessment = isObject(body) ? body.assessment : undefined;
    if (!isObject(assessment)) throw new DecodeError('Invalid practice end: assessment must be an object');
    return AssessmentReport.fromJson(assessment);
  }

  async getHistory(): Promise<AssessmentHistoryItem[]> {
    const response = await this.client.get('/assessment');
    return listUnder(response.data, 'data', 'practice history', (element) => AssessmentHistoryItem.fromJson(element));
  }

  async getScenarios(): Promise<ScenarioModel[]> {
    const response = await this.client.get('/assessment/scenarios');
    return listUnder(response.data, 'scenarios', 'scenario list', (element) => ScenarioModel.fromJson(element));
  }
}
