import type { ApiClient } from '@/core/network/api_client';
import { HistoryItemModel } from '@/models/history_models';
import { DecodeError } from '@/models/json';
import { TranslationModel, TtsResultModel } from '@/models/translation_models';

import { isObject } from './dialect_service';

export const DEFAULT_FLAG_REASON = 'Translation seems incorrect.';
export const HISTORY_PAGE_SIZE = 20;

/** A server id placed in a path stays one segment, whatever it holds. */
export function pathSegment(id: string): string {
  return encodeURIComponent(id);
}

export class TranslationService {
  constructor(private readonly client: ApiClient) {}

  async translate(dialectId: string, text: string): Promise<TranslationModel> {
    const response = await this.client.post('/translate', { data: { text, dialect_id: dialectId } });
    return TranslationModel.fromJson(response.data);
  }

  async generateTts(dialectId: string, text: string, options: { translationId?: string | null } = {}): Promise<TtsResultModel> {
    const data: Record<string, string> = { text, dialect_id: dialectId };
    if (options.translationId !== undefined && options.translationId !== null) data.translation_id = options.translationId;
    const response = await this.client.post('/translate/tts', { data });
    return TtsResultModel.fromJson(response.data);
  }

  async flagTranslation(translationId: string, note: string | null): Promise<void> {
    await this.client.post(`/translations/${pathSegment(translationId)}/flag`, { data: { reason: note ?? DEFAULT_FLAG_REASON } });
  }

  /** Only the first page: the app never shows more than the newest entries. */
  async getHistory(): Promise<HistoryItemModel[]> {
    const response = await this.client.get('/history', { queryParameters: { per_page: HISTORY_PAGE_SIZE, page: 1 } });
    const body = response.data;
    const list = isObject(body) ? body.data : undefined;
    if (!Array.isArray(list)) throw new DecodeError('Invalid history: data must be a list');
    return list.map((element) => HistoryItemModel.fromJson(element));
  }

  async deleteHistory(id: string): Promise<void> {
    await this.client.delete(`/history/${pathSegment(id)}`);
  }
}
