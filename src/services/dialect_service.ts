import type { ApiClient } from '@/core/network/api_client';
import { DialectModel } from '@/models/dialect_model';
import { DecodeError } from '@/models/json';

export class DialectService {
  constructor(private readonly client: ApiClient) {}

  /** The server's order is kept; one bad element fails the whole list. */
  async getDialects(): Promise<DialectModel[]> {
    const response = await this.client.get('/dialects');
    const body = response.data;
    const list = isObject(body) ? body.dialects : undefined;
    if (!Array.isArray(list)) throw new DecodeError('Invalid dialect list: dialects must be a list');
    return list.map((element) => DialectModel.fromJson(element));
  }
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
