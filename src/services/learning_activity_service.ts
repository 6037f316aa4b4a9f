/*
 * Fetches the learning activity and decodes it; nothing is cached, so each call asks the server
 * again.
 */
import type { ApiClient } from '@/core/network/api_client';
import { LearningActivity } from '@/models/learning_activity';

export class LearningActivityService {
  constructor(private readonly client: ApiClient) {}

  async getActivity(): Promise<LearningActivity> {
    const response = await this.client.get('/learning/activity');
    return LearningActivity.fromJson(response.data);
  }
}
