import type { ApiClient } from '@/core/network/api_client';
import type { DictionaryMode } from '@/models/dictionary_models';
import { DictionaryResult } from '@/models/dictionary_models';
import { DecodeError } from '@/models/json';

import { isObject } from './dialect_service';
import { pathSegment } from './translation_service';

export class DictionaryService {
  constructor(private readonly client: ApiClient) {}

  async lookup(dialectId: string, mode: DictionaryMode, query: string): Promise<DictionaryResult> {
    const response = await this.client.post('/dictionary/lookup', { data: { query, dialect_id: dialectId, mode } });
    return DictionaryResult.fromJson(response.data);
  }

  /** The address of the spoken pronunciation. */
  async generateTts(dialectId: string, lookupId: string | null, text: string): Promise<string> {
    const data: Record<string, string> = { text, dialect_id: dialectId };
    if (lookupId !== null) data.lookup_id = lookupId;
    const response = await this.client.post('/dictionary/tts', { data });
    const body = response.data;
    const audioUrl = isObject(body) ? body.audio_url : undefined;
    if (typeof audioUrl !== 'string') throw new DecodeError('Invalid pronunciation: audio_url must be a text');
    return audioUrl;
  }

  async report(lookupId: string, reason: string, suggestion: string): Promise<void> {
    const data: Record<string, string> = { reason };
    const suggested = suggestion.trim();
    if (suggested !== '') data.suggested_translation = suggested;
    await this.client.post(`/dictionary/${pathSegment(lookupId)}/flag`, { data });
  }
}
