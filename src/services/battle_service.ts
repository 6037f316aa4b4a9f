/*
 * Sends the battle requests through one API client and turns the answers into models or plain
 * values. Where a method returns data, the body first passes `objectBody` and then a model's
 * decoder or a check of the single field needed; the void methods only wait for the client and
 * drop the body. Paths that concern one battle are built by `battlePath`, which encodes the id. No
 * battle or queue state is kept between calls, so the caller holds the battle id and hands it in
 * each time.
 */
import type { ApiClient } from '@/core/network/api_client';
import { BattleDetail, BattleHistoryEntry, PICTURE_ASSET_VERSION, PICTURE_QUIZ_KEY, PictureQuizOptions, QueueJoinResult, QueueStatus } from '@/models/battle_models';
import { DecodeError, parseIsoDateTime } from '@/models/json';

import { isObject } from '@/core/utils/is_object';
import { pathSegment } from '@/core/utils/path_segment';

/** The whole answer, which must be an object. */
function objectBody(body: unknown, what: string): Record<string, unknown> {
  // This has to run before a field is read: on a null body, `.battles` would raise a TypeError
  // instead of the `DecodeError` callers expect. An empty object passes, and missing fields are
  // left to the next check.
  if (!isObject(body)) throw new DecodeError(`Invalid ${what}: not an object`);
  return body;
}

function battlePath(battleId: string, action?: string): string {
  // Only the id is encoded; the action is appended as it stands and must be a plain literal.
  // `battlePath('b_1', 'cancel')` gives "/battles/b_1/cancel", and without an action
  // "/battles/b_1".
  const base = `/battles/${pathSegment(battleId)}`;
  return action === undefined ? base : `${base}/${action}`;
}

/**
 * Matchmaking, the live battle and its history. Failures reach the caller unchanged: an
 * `ApiException` from the client, a `DecodeError` for an answer that does not decode.
 */
export class BattleService {
  constructor(private readonly client: ApiClient) {}

  async pictureQuizOptions(): Promise<PictureQuizOptions> {
    const response = await this.client.get('/battles/options');
    // `??` replaces only null and undefined, so an absent section decodes as an empty one. Other
    // values, such as the text 'on', still reach `fromJson` and fail there.
    return PictureQuizOptions.fromJson(objectBody(response.data, 'battle options').picture_quiz ?? {});
  }

  /** `topicKey` is the chosen topic's key, or "picture_quiz". */
  async joinQueue(dialectId: string, topicKey: string): Promise<QueueJoinResult> {
    const data: Record<string, unknown> = { dialect_id: dialectId, scenario_key: topicKey };
    // The key is added only for the picture quiz, so other topics are sent without it rather than
    // with a null.
    if (topicKey === PICTURE_QUIZ_KEY) data.picture_asset_version = PICTURE_ASSET_VERSION;
    const response = await this.client.post('/battles/queue', { data });
    return QueueJoinResult.fromJson(objectBody(response.data, 'queue entry'));
  }

  async queueStatus(): Promise<QueueStatus> {
    const response = await this.client.get('/battles/queue/status');
    return QueueStatus.fromJson(objectBody(response.data, 'queue status'));
  }

  async leaveQueue(): Promise<void> {
    await this.client.delete('/battles/queue');
  }

  async getBattle(battleId: string): Promise<BattleDetail> {
    const response = await this.client.get(battlePath(battleId));
    return BattleDetail.fromJson(objectBody(response.data, 'battle'));
  }

  async answer(battleId: string, answer: string): Promise<void> {
    // The body of the reply is dropped, so the caller learns only whether the request was accepted
    // or refused.
    await this.client.post(battlePath(battleId, 'answer'), { data: { answer } });
  }

  async heartbeat(battleId: string): Promise<void> {
    await this.client.post(battlePath(battleId, 'heartbeat'));
  }

  /** When the server gives up waiting for the learner to come back. */
  async disconnect(battleId: string): Promise<Date> {
    const response = await this.client.post(battlePath(battleId, 'disconnect'));
    const deadline = objectBody(response.data, 'disconnect answer').reconnect_deadline;
    // A missing, non-text or malformed deadline such as 'soon' all end as null here, which leaves
    // one error to raise for the three cases.
    const parsed = typeof deadline === 'string' ? parseIsoDateTime(deadline) : null;
    if (parsed === null) throw new DecodeError('Invalid disconnect answer: reconnect_deadline must be a date and time');
    return parsed;
  }

  async cancel(battleId: string): Promise<void> {
    await this.client.post(battlePath(battleId, 'cancel'));
  }

  /** The new battle's id. */
  async rematchBot(battleId: string): Promise<string> {
    const response = await this.client.post(battlePath(battleId, 'rematch'));
    const newId = objectBody(response.data, 'rematch answer').battle_id;
    // No conversion is tried: an id of 7 fails instead of becoming '7'. An empty text would pass,
    // since only the type is checked.
    if (typeof newId !== 'string') throw new DecodeError('Invalid rematch answer: battle_id must be a text');
    return newId;
  }

  /** In the server's order; one bad entry fails the whole list. */
  async history(): Promise<BattleHistoryEntry[]> {
    const response = await this.client.get('/battles/history');
    const list = objectBody(response.data, 'battle history').battles;
    if (!Array.isArray(list)) throw new DecodeError('Invalid battle history: battles must be a list');
    // The arrow hands over the entry alone, keeping map's index away from `fromJson`, and calls it
    // on its class so that `this` stays bound.
    return list.map((entry) => BattleHistoryEntry.fromJson(entry));
  }
}
