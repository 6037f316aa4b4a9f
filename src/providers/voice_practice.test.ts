/*
 * Checks how long the voice capabilities stay cached, using a query client and a counted fake
 * service. Each watch call subscribes an observer, which is what makes an enabled query fetch, and
 * the teardown unsubscribes them and clears the client so that no answer reaches the next test.
 */
import { QueryObserver } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';

import { createQueryClient } from '@/core/query_client';
import { VoiceCapabilities } from '@/models/voice_models';
import type { VoicePracticeService } from '@/services/voice_practice_service';
import { flushTimers } from '@/test/deferred';

import { invalidateVoiceCapabilities, voiceCapabilitiesQuery, voiceKeys } from './voice_practice';

const OFFER = new VoiceCapabilities(true, ['tgl'], 600, 30, 'n1', 'Notice');

let queryClient: QueryClient;
const unsubscribers: (() => void)[] = [];

function fakeService() {
  return { capabilities: jest.fn(async () => OFFER) };
}

type FakeService = ReturnType<typeof fakeService>;

function watch(fake: FakeService, userId: string | null) {
  const observer = new QueryObserver(queryClient, voiceCapabilitiesQuery(fake as unknown as VoicePracticeService, userId));
  const unsubscribe = observer.subscribe(() => undefined);
  unsubscribers.push(unsubscribe);
  return { observer, unsubscribe };
}

beforeEach(() => {
  queryClient = createQueryClient();
});

afterEach(() => {
  // splice(0) empties the shared list while handing over its entries, so the next test starts with
  // none.
  for (const unsubscribe of unsubscribers.splice(0)) unsubscribe();
  queryClient.clear();
});

test('fetched once per learner; another learner fetches their own', async () => {
  const fake = fakeService();
  const { observer } = watch(fake, 'u_1');
  watch(fake, 'u_1');
  await flushTimers();
  expect(observer.getCurrentResult().data).toBe(OFFER);
  watch(fake, 'u_2');
  await flushTimers();
  // Two calls for three observers: both u_1 observers share one key, and u_2 has its own.
  expect(fake.capabilities).toHaveBeenCalledTimes(2);
});

test('asks nothing while nobody is signed in', async () => {
  const fake = fakeService();
  const { observer } = watch(fake, null);
  await flushTimers();
  expect(fake.capabilities).not.toHaveBeenCalled();
  expect(observer.getCurrentResult().data).toBeUndefined();
});

test('kept with nobody watching, and fetched again only when invalidated', async () => {
  const fake = fakeService();
  // The observer leaves before the answer arrives, yet the entry must survive, which the infinite
  // gcTime ensures.
  watch(fake, 'u_1').unsubscribe();
  await flushTimers();
  expect(queryClient.getQueryCache().find({ queryKey: voiceKeys.capabilities('u_1') })?.state.data).toBe(OFFER);
  const { observer } = watch(fake, 'u_1');
  await flushTimers();
  expect(fake.capabilities).toHaveBeenCalledTimes(1);
  const lower = new VoiceCapabilities(true, ['tgl'], 44, 30, 'n1', 'Notice');
  fake.capabilities.mockResolvedValueOnce(lower);
  // Invalidation goes by the root key, so it matches u_1's entry by prefix; the subscribed
  // observer then fetches again despite the infinite staleTime.
  await invalidateVoiceCapabilities(queryClient);
  await flushTimers();
  expect(observer.getCurrentResult().data).toBe(lower);
});
