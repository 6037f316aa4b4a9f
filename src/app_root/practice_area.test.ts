/*
 * Follows one learner's practice session through a sign-out, with the service calls mocked. A chat
 * is started, a message is left waiting for its reply and two query entries are put in the cache,
 * so the test can tell what the session's end drops from what it keeps.
 */
import { TextSessionStart } from '@/models/assessment_models';
import { assessmentKeys } from '@/providers/assessment';
import { deferred } from '@/test/deferred';
import { createPracticeApp, scenario } from '@/test/practice';

afterEach(() => jest.restoreAllMocks());

test('the end of a session empties the chat, even of a reply still on its way, and drops the history; the scenario list stays', async () => {
  const app = await createPracticeApp();
  const { services } = app;
  const { assessmentNotifier, assessmentService } = services.practice;
  jest.spyOn(assessmentService, 'startSession').mockResolvedValue(new TextSessionStart('ps_1', 'Kumusta!'));
  const reply = deferred<string>();
  jest.spyOn(assessmentService, 'sendMessage').mockReturnValue(reply.promise);
  await assessmentNotifier.startSession('dl_tgl', scenario('greetings'));
  // Not awaited: the reply is still held back, so waiting here would never end.
  const sent = assessmentNotifier.sendMessage('Ako si Maria.');
  services.queryClient.setQueryData(assessmentKeys.scenarios(), [scenario('greetings')]);
  services.queryClient.setQueryData(assessmentKeys.history('u_1'), ['mine']);
  jest.spyOn(services.authService, 'logout').mockResolvedValue();

  await services.authNotifier.logout();
  // This learner's reply, arriving after the sign-out, does not reach the next learner's chat.
  reply.resolve('Ikinagagalak kitang makilala!');
  // Lets the late reply be handled to its end before the checks; otherwise they could pass too
  // early.
  await sent;

  expect(assessmentNotifier.state.status).toBe('idle');
  expect(assessmentNotifier.state.messages).toEqual([]);
  expect(services.queryClient.getQueryData(assessmentKeys.history('u_1'))).toBeUndefined();
  // Kept because the practice area lists the scenarios' root among its app-wide queries.
  expect(services.queryClient.getQueryData(assessmentKeys.scenarios())).toHaveLength(1);
});
