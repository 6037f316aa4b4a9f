/*
 * Posts a text for checking and decodes the answer; failures reach the caller.
 */
import type { ApiClient } from '@/core/network/api_client';
import { GrammarResult } from '@/models/grammar_models';

export class GrammarService {
  constructor(private readonly client: ApiClient) {}

  /** Checks the learner's own (source) text. */
  async check(dialectId: string, text: string): Promise<GrammarResult> {
    // The text is sent untrimmed, so its outer spaces reach the server.
    const response = await this.client.post('/translate/grammar-check', { data: { text, dialect_id: dialectId, mode: 'source' } });
    return GrammarResult.fromJson(response.data);
  }
}
