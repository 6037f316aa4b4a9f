/** @jest-environment node */
import { DecodeError } from '@/models/json';
import { serveEachTest } from '@/test/service_server';

import { FriendService } from './friend_service';

/**
 * Registered at module level, outside the hooks; the service under test takes its client from here
 * before each test.
 */
const http = serveEachTest();
let service: FriendService;

beforeEach(() => {
  service = new FriendService(http.client());
});

const { answer } = http;

/**
 * Looks only at the newest request, so earlier calls of a test go unchecked. With no request it
 * throws, which gives a clear message instead of a property error on undefined.
 */
const last = () => {
  const request = http.server().requests.at(-1);
  if (!request) throw new Error('no request');
  return { method: request.method, url: request.url, body: request.body };
};

test('getPendingRequests keeps the server order', async () => {
  // The ids run downwards, so sorting by id would fail the test. The second request has no
  // requester and takes the name 'Unknown' rather than failing.
  answer(200, { requests: [{ id: 'fr_7', requester: { name: 'Jun' } }, { id: 'fr_5' }] });
  expect((await service.getPendingRequests()).map((r) => [r.id, r.name])).toEqual([
    ['fr_7', 'Jun'],
    ['fr_5', 'Unknown'],
  ]);
  expect(last()).toEqual({ method: 'GET', url: '/api/friends/requests', body: '' });
});

// Each body breaks the envelope one level deeper: the key, the type under it, then an element. One
// bad element rejects the whole answer.
test.each([
  ['no requests key', {}],
  ['requests that are no list', { requests: {} }],
  ['an element that is no object', { requests: ['fr_5'] }],
])('requests with %s fail', async (_case, body) => {
  answer(200, body);
  await expect(service.getPendingRequests()).rejects.toThrow(DecodeError);
});

// The literal types from "as const" let service[operation] compile as a method call. An unencoded
// slash in 'fr/5' would add a path segment.
test.each([
  ['acceptRequest', 'POST', '/api/friends/fr%2F5/accept'],
  ['declineRequest', 'POST', '/api/friends/fr%2F5/decline'],
  ['removeFriendship', 'DELETE', '/api/friends/fr%2F5'],
] as const)('%s sends no body to the encoded friendship id', async (operation, method, url) => {
  answer(200, { message: 'ok' });
  await service[operation]('fr/5');
  expect(last()).toEqual({ method, url, body: '' });
});

test('an empty id is sent as the empty segment, and the refusal passes on', async () => {
  // An empty id encodes to nothing, so the slashes on both sides of it meet in the URL.
  answer(404, { message: 'Friend request not found.' });
  await expect(service.acceptRequest('')).rejects.toMatchObject({ statusCode: 404, message: 'Friend request not found.' });
  expect(last().url).toBe('/api/friends//accept');
});

// Unrefused, '/api/friends/..' would resolve to '/api/'. The zero request count shows that the
// refusal comes before the client is called.
test.each(['.', '..'])('an id of %p is refused before anything is sent', async (id) => {
  await expect(service.removeFriendship(id)).rejects.toThrow('Not a usable id');
  await expect(service.getUserProfile(id)).rejects.toThrow('Not a usable id');
  expect(http.server().requests).toHaveLength(0);
});

test('sendRequest posts the user id as text', async () => {
  answer(201, { message: 'Friend request sent.' });
  await service.sendRequest('u_7');
  expect(last()).toEqual({ method: 'POST', url: '/api/friends/request', body: JSON.stringify({ user_id: 'u_7' }) });
});

test('getUserProfile decodes the encoded user’s profile', async () => {
  // The snake_case keys of the answer arrive as camelCase fields.
  answer(200, { name: 'Amihan', friendship_status: 'friends', friendship_id: 'fr_1' });
  await expect(service.getUserProfile('u 6')).resolves.toMatchObject({ name: 'Amihan', friendshipStatus: 'friends', friendshipId: 'fr_1' });
  expect(last().url).toBe('/api/users/u%206/profile');
});

test('a profile answer that is no object fails the decode', async () => {
  answer(200, ['Amihan']);
  await expect(service.getUserProfile('u_6')).rejects.toThrow(DecodeError);
});
