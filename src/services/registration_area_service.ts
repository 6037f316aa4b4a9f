/*
 * Posts a position and decodes the server's verdict; the area's borders are not known on this
 * side.
 */
import type { ApiClient } from '@/core/network/api_client';
import { RegistrationAreaCheck } from '@/models/registration_models';

/** Whether a position lies inside the service area. */
export class RegistrationAreaService {
  constructor(private readonly client: ApiClient) {}

  /**
   * The coordinates are passed on as given, latitude first.
   */
  async check(latitude: number, longitude: number): Promise<RegistrationAreaCheck> {
    const response = await this.client.post('/registration-area/check', { data: { latitude, longitude } });
    return RegistrationAreaCheck.fromJson(response.data);
  }
}
