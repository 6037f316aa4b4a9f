/*
 * Sends translation, speech, flag and history requests through one ApiClient. Calls that return
 * something decode the answer into models and reject when it is malformed, while flagging and
 * deleting ignore the answer. Ids in a path go through pathSegment; ids in a body are sent as they
 * are.
 */
import type { ApiClient } from '@/core/network/api_client';
import { pathSegment } from '@/core/utils/path_segment';
import { decodeListIn } from '@/models/envelope';
import { HistoryItemModel } from '@/models/history_models';
import { TranslationModel, TtsResultModel } from '@/models/translation_models';

export const DEFAULT_FLAG_REASON = 'Translation seems incorrect.';
/**
 * Since getHistory asks for page 1 alone, this is also the number of entries it requests in total.
 */
export const HISTORY_PAGE_SIZE = 20;

export class TranslationService {
  constructor(private readonly client: ApiClient) {}

  async translate(dialectId: string, text: string): Promise<TranslationModel> {
    const response = await this.client.post('/translate', { data: { text, dialect_id: dialectId } });
    return TranslationModel.fromJson(response.data);
  }

  async generateTts(dialectId: string, text: string, options: { translationId?: string | null } = {}): Promise<TtsResultModel> {
    const data: Record<string, string> = { text, dialect_id: dialectId };
    // Undefined and null both leave the key out instead of sending a null.
    if (options.translationId !== undefined && options.translationId !== null) data.translation_id = options.translationId;
    const response = await this.client.post('/translate/tts', { data });
    return TtsResultModel.fromJson(response.data);
  }

  async flagTranslation(translationId: string, note: string | null): Promise<void> {
    // Only a missing note gets the default reason; an empty one is sent as it is.
    await this.client.post(`/translations/${pathSegment(translationId)}/flag`, { data: { reason: note ?? DEFAULT_FLAG_REASON } });
  }

  /** Only the first page: the app never shows more than the newest entries. */
  async getHistory(): Promise<HistoryItemModel[]> {
    const response = await this.client.get('/history', { queryParameters: { per_page: HISTORY_PAGE_SIZE, page: 1 } });
    return decodeListIn(response.data, 'data', HistoryItemModel.fromJson, 'history');
  }

  async deleteHistory(id: string): Promise<void> {
    await this.client.delete(`/history/${pathSegment(id)}`);
  }
}
