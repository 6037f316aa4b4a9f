/*
 * Looks up words, fetches the address of a spoken pronunciation and reports poor entries, each
 * with one POST through the API client. The id of an earlier lookup can accompany a pronunciation
 * request and is required for a report; the caller keeps it, as nothing is stored here.
 */
import type { ApiClient } from '@/core/network/api_client';
import { pathSegment } from '@/core/utils/path_segment';
import type { DictionaryMode } from '@/models/dictionary_models';
import { DictionaryResult } from '@/models/dictionary_models';
import { decodeEnvelope } from '@/models/envelope';
import { requiredText } from '@/models/json';

export class DictionaryService {
  constructor(private readonly client: ApiClient) {}

  async lookup(dialectId: string, mode: DictionaryMode, query: string): Promise<DictionaryResult> {
    const response = await this.client.post('/dictionary/lookup', { data: { query, dialect_id: dialectId, mode } });
    return DictionaryResult.fromJson(response.data);
  }

  /** The address of the spoken pronunciation. */
  async generateTts(dialectId: string, lookupId: string | null, text: string): Promise<string> {
    const data: Record<string, string> = { text, dialect_id: dialectId };
    // Without a lookup the key is left out instead of being sent as null. An empty text would
    // still be sent.
    if (lookupId !== null) data.lookup_id = lookupId;
    const response = await this.client.post('/dictionary/tts', { data });
    return decodeEnvelope(response.data, 'audio_url', requiredText(), 'pronunciation');
  }

  async report(lookupId: string, reason: string, suggestion: string): Promise<void> {
    const data: Record<string, string> = { reason };
    const suggested = suggestion.trim();
    // A blank suggestion is dropped after trimming: '  ' adds no key, while ' kain ' is sent as
    // 'kain'. The reason goes out untrimmed.
    if (suggested !== '') data.suggested_translation = suggested;
    await this.client.post(`/dictionary/${pathSegment(lookupId)}/flag`, { data });
  }
}
