import type { ApiClient } from '@/core/network/api_client';
import { DialectModel } from '@/models/dialect_model';
import { decodeListIn } from '@/models/envelope';

export class DialectService {
  constructor(private readonly client: ApiClient) {}

  /** The server's order is kept; one bad element fails the whole list. */
  async getDialects(): Promise<DialectModel[]> {
    const response = await this.client.get('/dialects');
    return decodeListIn(response.data, 'dialects', DialectModel.fromJson, 'dialect list');
  }
}
