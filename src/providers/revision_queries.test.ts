/** @jest-environment node */
import type { QueryClient } from '@tanstack/react-query';
import { createStore } from 'zustand/vanilla';

import { createQueryClient } from '@/core/query_client';

import { initialAuthState } from '@/models/auth_state';
import type { AuthState } from '@/models/auth_state';
import { dropEarlierRevisions, followSignInRevision } from './revision_queries';

/**
 * Compared with the first part of a key only.
 */
const ROOTS = ['challenges', 'friends'];
let queryClient: QueryClient;

beforeEach(() => {
  queryClient = createQueryClient();
});
afterEach(() => queryClient.clear());

/**
 * Lists the keys in the order they were added, which the expected arrays rely on.
 */
const keys = () =>
  queryClient
    .getQueryCache()
    .getAll()
    .map((q) => q.queryKey);

test('earlier revisions are removed with their data; the current one, other areas and keys without a revision stay', () => {
  for (const revision of [1, 2]) {
    queryClient.setQueryData(['challenges', 'progress', revision], 'p');
    queryClient.setQueryData(['friends', 'profile', 'u_6', revision], 'u');
  }
  // This key and the next start outside `ROOTS`, which is enough to keep them; they also end in a
  // string, not a number.
  queryClient.setQueryData(['dialects'], 'kept');
  queryClient.setQueryData(['learningActivity', 'u_1'], 'kept');
  dropEarlierRevisions(queryClient, ROOTS, 2);
  expect(keys()).toEqual([['challenges', 'progress', 2], ['friends', 'profile', 'u_6', 2], ['dialects'], ['learningActivity', 'u_1']]);
});

test('they keep going as the sign-in state changes, and stop when told', () => {
  const auth = createStore<AuthState>(() => initialAuthState);
  const stop = followSignInRevision(auth, queryClient, ROOTS);
  // Subscribing removes nothing by itself, so this entry stays until the state changes.
  queryClient.setQueryData(['challenges', 'progress', 0], 'p');
  auth.setState({ ...initialAuthState, status: 'unauthenticated', revision: 1 });
  // The removal runs inside `setState`, so no waiting is needed: 0 differs from 1.
  expect(keys()).toEqual([]);
  stop();
  queryClient.setQueryData(['challenges', 'progress', 1], 'p');
  auth.setState({ ...initialAuthState, revision: 2 });
  // A live subscription would have dropped this key, since 1 differs from 2.
  expect(keys()).toEqual([['challenges', 'progress', 1]]);
});
