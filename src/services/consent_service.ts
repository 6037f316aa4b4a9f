/*
 * Reads the consent status and uploads a consent document as a multipart form, in the form the
 * platform's file picker delivered it.
 */
import type { ApiClient } from '@/core/network/api_client';
import type { PickedFile } from '@/core/platform/types';
import { ConsentStatus } from '@/models/consent_status';

export class ConsentService {
  constructor(private readonly client: ApiClient) {}

  async getStatus(): Promise<ConsentStatus> {
    const response = await this.client.get('/consent/status');
    return ConsentStatus.fromJson(response.data);
  }

  async uploadDocument(file: PickedFile): Promise<void> {
    const form = new FormData();
    if (file.blob) {
      // Slicing the full range keeps the bytes but sets the blob's type, from which FormData takes
      // the part's content type.
      form.append('document', file.blob.slice(0, file.blob.size, file.mimeType), file.name);
    } else {
      // React Native's FormData reads a file part from its URI.
      form.append('document', { uri: file.uri, name: file.name, type: file.mimeType } as unknown as Blob);
    }
    await this.client.post('/consent/document', { data: form });
  }
}
