/*
 * Calls the friend and profile endpoints through one ApiClient. Ids that go into a path pass
 * through pathSegment first, while sendRequest carries its id in the body. The two reads decode
 * their answer and reject when it is malformed; the writes ignore the answer. No failure is caught
 * here, so the caller has to handle a refusal.
 */
import { z } from 'zod';

import type { ApiClient } from '@/core/network/api_client';
import { FriendRequestModel, PublicProfile } from '@/models/friend_models';
import { decodeWith, jsonObject } from '@/models/json';

import { pathSegment } from '@/core/utils/path_segment';

/**
 * Covers just the envelope; the fields of a request are left to FriendRequestModel.fromJson.
 */
const requestsSchema = z.object({ requests: z.array(jsonObject()) });

/** Friend requests, friendships and public profiles. */
export class FriendService {
  constructor(private readonly client: ApiClient) {}

  /** Requests waiting for the learner's answer, in the server's order. */
  async getPendingRequests(): Promise<FriendRequestModel[]> {
    const response = await this.client.get('/friends/requests');
    return decodeWith(requestsSchema, response.data, 'friend requests').requests.map((request) => FriendRequestModel.fromJson(request));
  }

  async acceptRequest(friendshipId: string): Promise<void> {
    await this.client.post(`/friends/${pathSegment(friendshipId)}/accept`);
  }

  async declineRequest(friendshipId: string): Promise<void> {
    await this.client.post(`/friends/${pathSegment(friendshipId)}/decline`);
  }

  async sendRequest(userId: string): Promise<void> {
    // An id in the JSON body needs no path encoding.
    await this.client.post('/friends/request', { data: { user_id: userId } });
  }

  /** Unfriends, or withdraws the learner's own request. */
  async removeFriendship(friendshipId: string): Promise<void> {
    await this.client.delete(`/friends/${pathSegment(friendshipId)}`);
  }

  async getUserProfile(userId: string): Promise<PublicProfile> {
    const response = await this.client.get(`/users/${pathSegment(userId)}/profile`);
    return PublicProfile.fromJson(response.data);
  }
}
