/*
 * Tests the battle queue screen from the lobby through the search to the match, with the battle
 * service's calls replaced by spies and time under the tests' control. `open` builds an app, sets
 * the default answers and renders; a test then changes an answer, presses through the lobby and
 * moves the clock with `settle`. The cases cover the find button, polling, expiry, failures,
 * leaving, the end of the session and the loading of the pictures. Answers go through the models'
 * `fromJson`, so decoding is tested along the way.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { ApiException } from '@/core/network/api_exception';
import { PictureQuizOptions, QueueJoinResult, QueueStatus } from '@/models/battle_models';
import { deferred } from '@/test/deferred';
import { renderWithApp } from '@/test/render';

import { BattleQueueScreen } from './battle_queue_screen';
import { createBattleApp, GREETINGS, settle, withFakeBattleClock, WARAY } from './battle_test_support';

// Must run before the tests: they move time by as much as two minutes and count the timers left
// over, which needs a fake clock.
withFakeBattleClock();

// Made when the answer is given, as the server would.
const inSeconds = (seconds: number) => new Date(Date.now() + seconds * 1000).toISOString();
const TOPIC = { key: 'greetings', label: 'Greetings', icon: '👋' };
/**
 * The default of 95 seconds is the whole length of the search, against which the countdown and the
 * progress bar are measured.
 */
const joined = (expiresIn = 95) => QueueJoinResult.fromJson({ queue_id: 'q_1', wager_xp: 75, level: 3, scenario: TOPIC, expires_at: inSeconds(expiresIn) });
/**
 * `extra` is spread last, so a test can replace any field, such as the expiry or the wager.
 */
const waiting = (extra: Record<string, unknown> = {}) => QueueStatus.fromJson({ status: 'waiting', wager_xp: 75, scenario: TOPIC, expires_at: inSeconds(95), ...extra });
const matched = () => QueueStatus.fromJson({ status: 'matched', battle_id: 'b_7', wager_xp: 75, scenario: TOPIC });
/**
 * 'war' is not among the supported codes; the info box test relies on this for its unsupported
 * dialect.
 */
const OPTIONS = PictureQuizOptions.fromJson({ enabled: true, scenario_key: 'picture_quiz', asset_version: 1, supported_dialect_codes: ['tgl', 'ceb', 'ilo'] });

/**
 * `status` is a function called anew for each poll, so a test can answer each one differently or
 * hold it open. A `level` of null stands for a level not yet known; leaving it out uses the
 * helper's default, which shows as level 3.
 */
async function open(options: { level?: number | null; status?: () => Promise<QueueStatus>; optionsFailOnce?: boolean } = {}) {
  const app = await createBattleApp({ level: options.level });
  const { battleService } = app.services.battles;
  const service = {
    joinQueue: jest.spyOn(battleService, 'joinQueue').mockImplementation(async () => joined()),
    queueStatus: jest.spyOn(battleService, 'queueStatus').mockImplementation(options.status ?? (async () => waiting())),
    leaveQueue: jest.spyOn(battleService, 'leaveQueue').mockResolvedValue(),
    options: jest.spyOn(battleService, 'pictureQuizOptions').mockResolvedValue(OPTIONS),
  };
  // The single rejection is used up by the first request; later ones fall back to the resolved
  // options. It has to be queued before the render, which sends that first request.
  if (options.optionsFailOnce) service.options.mockRejectedValueOnce(new ApiException('Down', 503));
  const view = renderWithApp(<BattleQueueScreen />, app);
  await settle();
  return { ...view, ...app, service };
}

/**
 * A function, not a stored element: the button changes with each choice and goes away during a
 * search, so it has to be looked up afresh.
 */
const findButton = () => screen.getByTestId('battle-find-button');
const pick = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};

/**
 * Takes the shortest way to a word battle. It ends after the join and the first poll have had
 * their chance to answer, so what a test wants from them must be set up before this call.
 */
async function searchGreetingsInTagalog() {
  await pick('battle-dialect-tgl');
  await pick('battle-topic-greetings');
  fireEvent.press(findButton());
  await settle();
}

test('the lobby: header, modes, dialects, topics, the wager estimate by level, and a find button that waits for a dialect and a topic', async () => {
  await open();
  expect(screen.getByText('Battle Arena')).toBeTruthy();
  expect(screen.getByText('Find Your Opponent')).toBeTruthy();
  expect(screen.getByText('Test your dialect skills in a 1v1 showdown. Win or lose XP based on your level.')).toBeTruthy();
  expect(screen.getByText('Level 3')).toBeTruthy();
  expect(screen.getByText('Choose your game')).toBeTruthy();
  expect(screen.getByTestId('battle-mode-Word Battle')).toBeSelected();
  expect(screen.getByTestId('battle-mode-Picture Quiz')).not.toBeSelected();
  expect(screen.getByText('Vocabulary and translations by topic')).toBeTruthy();
  expect(screen.getByText('See the picture. Name it in your dialect.')).toBeTruthy();
  expect(screen.getByText('Choose a topic')).toBeTruthy();
  expect(screen.getByText('Haggle for mangoes').props.numberOfLines).toBe(2);
  expect(screen.getByText('Estimated wager')).toBeTruthy();
  expect(screen.getByText('75 XP')).toBeTruthy();
  expect(screen.getByText('level (Lv. 3)')).toBeTruthy();
  expect(findButton()).toHaveTextContent('Find Battle · 75 XP');
  // No dialect and no topic are chosen yet. The steps below add one at a time and show that the
  // dialect alone is not enough.
  expect(findButton()).toBeDisabled();

  await pick('battle-dialect-tgl');
  expect(screen.getByTestId('battle-dialect-tgl')).toBeSelected();
  expect(findButton()).toBeDisabled();
  await pick('battle-topic-greetings');
  expect(screen.getByTestId('battle-topic-check')).toBeTruthy();
  expect(findButton()).toBeEnabled();
});

// Level 0 estimates the same 200 XP as levels 9 and 12, while level 3 gives 75. The label shows
// the amount although nothing is chosen and the button is still disabled.
test.each([
  [0, 200],
  [9, 200],
  [12, 200],
  [3, 75],
])('level %i estimates a wager of %i XP', async (level, wager) => {
  await open({ level });
  expect(findButton()).toHaveTextContent(`Find Battle · ${wager} XP`);
});

test('before the level is known: plain "Find Battle", no level line and no wager box', async () => {
  await open({ level: null });
  expect(findButton()).toHaveTextContent('Find Battle');
  expect(screen.queryByText(/^Level /)).toBeNull();
  expect(screen.queryByTestId('battle-wager-estimate')).toBeNull();
});

test('a search: the join, the searching view with its topic, wager and countdown, then the match-found route once', async () => {
  // Collects one open promise per poll, so the test decides when each is answered and can count
  // how many were sent.
  const polls: ReturnType<typeof deferred<QueueStatus>>[] = [];
  const { service, navigation } = await open({
    status: () => {
      const answer = deferred<QueueStatus>();
      polls.push(answer);
      return answer.promise;
    },
  });
  // Holding the join open keeps the screen in its first phase, where a spinner shows and the
  // search has no topic or expiry yet.
  const join = deferred<QueueJoinResult>();
  service.joinQueue.mockReturnValue(join.promise);
  await searchGreetingsInTagalog();
  // The join gets the dialect's id, 'dl_tgl', while the pill's test id uses its code, 'tgl'.
  expect(service.joinQueue).toHaveBeenCalledWith('dl_tgl', 'greetings');
  expect(screen.getByTestId('battle-queue-spinner')).toBeTruthy();

  await act(async () => join.resolve(joined()));
  // Until this first poll is answered, the second is not sent; the test holds on to that second
  // one for the match further down.
  await act(async () => polls[0]?.resolve(waiting()));
  expect(screen.getByText('Searching for opponent…')).toBeTruthy();
  expect(screen.getByText('Matching players near your skill level')).toBeTruthy();
  expect(screen.getByText('M')).toBeTruthy();
  expect(screen.getByText('👋 Greetings')).toBeTruthy();
  expect(screen.getByText('🪙 75 XP')).toBeTruthy();
  expect(screen.getByText('Looking for a human…')).toBeTruthy();
  expect(screen.getByTestId('battle-search-seconds')).toHaveTextContent('95s');
  expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 100 });
  expect(screen.getByText("We'll match you with a bot if no one joins in time")).toBeTruthy();

  // 30 s on, whatever the polls did: about two thirds of the bar.
  await settle(30_000);
  expect(screen.getByTestId('battle-search-seconds')).toHaveTextContent('65s');
  // 65 of 95 seconds are left, which is 68.4 percent and reads as 68.
  expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 68 });
  // The second poll has been open for most of these 30 seconds, and no third was sent beside it:
  // polls do not overlap.
  expect(polls.length).toBe(2);

  await act(async () => polls[1]?.resolve(matched()));
  // Comparing the whole list of calls proves that the screen navigated exactly once, and with
  // nothing before it.
  expect(navigation.calls).toEqual([{ kind: 'go', location: '/battles/b_7/found', extra: undefined }]);
  expect(service.leaveQueue).not.toHaveBeenCalled();
});

test('a first poll that answers "matched" starts no repeating poll and goes to the match once', async () => {
  const { service, navigation } = await open({ status: async () => matched() });
  await searchGreetingsInTagalog();
  // Ten seconds are several polling rounds, so a repeating poll started by mistake would show up
  // in the count.
  await settle(10_000);
  expect(service.queueStatus).toHaveBeenCalledTimes(1);
  expect(navigation.calls.filter((call) => call.kind === 'go')).toHaveLength(1);
});

test('a first poll that fails still shows the search, which polls on and can be cancelled', async () => {
  const { service } = await open();
  // Queued after `open`, whose default answers every poll with "waiting"; the one failure hits the
  // first poll and the second succeeds.
  service.queueStatus.mockRejectedValueOnce(new ApiException('Server down', 503));
  await searchGreetingsInTagalog();
  expect(screen.getByText('Searching for opponent…')).toBeTruthy();
  // The countdown is already right although no poll has succeeded, so the expiry here comes from
  // the join's answer.
  expect(screen.getByTestId('battle-search-seconds')).toHaveTextContent('95s');
  await settle(2000);
  expect(service.queueStatus).toHaveBeenCalledTimes(2);
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  await settle();
  expect(service.leaveQueue).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Find Your Opponent')).toBeTruthy();
});

test('past the expiry the texts turn to preparing a bot; 15 s after it the app gives up, leaves the queue and says so', async () => {
  const { service } = await open();
  service.joinQueue.mockResolvedValue(joined(5));
  // The answer is built once, so each poll repeats the same fixed expiry instead of moving it on.
  // Its null wager shows as 0 XP, although the join had said 75.
  service.queueStatus.mockResolvedValue(waiting({ expires_at: inSeconds(5), wager_xp: null }));
  await searchGreetingsInTagalog();
  expect(screen.getByText('🪙 0 XP')).toBeTruthy();
  await settle(6000);
  expect(screen.getByText('Preparing your match…')).toBeTruthy();
  expect(screen.getByText('Preparing a bot opponent…')).toBeTruthy();
  expect(screen.getByTestId('battle-search-seconds')).toHaveTextContent('0s');
  // 6 and 14 seconds make 20: the 5 until the expiry and the 15 after it.
  await settle(14_000);
  expect(service.leaveQueue).toHaveBeenCalledTimes(1);
  expect(screen.getByText('No opponent found in time. Try again!')).toBeTruthy();
});

test.each([
  ['a failed join', 'join', 'The queue is closed.'],
  ['three failed polls in a row', 'polls', 'Server down'],
])('%s ends in the lobby with its message, and the learner can search again', async (_name, failing, message) => {
  const { service } = await open();
  if (failing === 'join') service.joinQueue.mockRejectedValueOnce(new ApiException('The queue is closed.', 422));
  else service.queueStatus.mockRejectedValue(new ApiException('Server down', 503));
  await searchGreetingsInTagalog();
  // Four seconds leave room for the first poll and the two repeats that bring the third failure in
  // a row. For the failed join the wait changes nothing.
  await settle(4000);
  expect(screen.getByText(message)).toBeTruthy();
  expect(findButton()).toBeEnabled();
});

test('the message of a failed search scrolls the lobby down to it once, below the choices', async () => {
  // Relies on the test setup having replaced `scrollToEnd` on the prototype by a mock; it is
  // shared by all scroll views, hence the clearing before counting.
  const scrollToEnd = ScrollView.prototype.scrollToEnd as jest.Mock;
  const { service } = await open();
  service.joinQueue.mockRejectedValue(new ApiException('The queue is closed.', 422));
  await searchGreetingsInTagalog();
  scrollToEnd.mockClear();
  // The test renderer lays nothing out by itself, so the layout event has to be sent by hand.
  const layout = { nativeEvent: { layout: { x: 0, y: 900, width: 350, height: 48 } } };
  fireEvent(screen.getByTestId('battle-lobby-message'), 'layout', layout);
  expect(scrollToEnd).toHaveBeenCalledTimes(1);
  expect(scrollToEnd).toHaveBeenCalledWith({ animated: true });
  // A later layout of the same message (a choice changed above it) leaves the scroll where the learner put it.
  fireEvent(screen.getByTestId('battle-lobby-message'), 'layout', layout);
  expect(scrollToEnd).toHaveBeenCalledTimes(1);

  // The next failure brings its message into view again.
  fireEvent.press(findButton());
  await settle();
  fireEvent(screen.getByTestId('battle-lobby-message'), 'layout', layout);
  expect(scrollToEnd).toHaveBeenCalledTimes(2);
});

// The last column is the number of leave requests. While waiting there is a place in the queue to
// give up; once matched there is none.
test.each([
  ['during a search sends the leave request', waiting, 1],
  ['after the match sends nothing', matched, 0],
])('leaving the screen %s', async (_name, status, leaves) => {
  const { service, unmount } = await open({ status: async () => status() });
  await searchGreetingsInTagalog();
  unmount();
  await settle();
  expect(service.leaveQueue).toHaveBeenCalledTimes(leaves);
});

test('nothing of the search outlives the screen: no poll, no timer', async () => {
  const { service, unmount, services } = await open();
  await searchGreetingsInTagalog();
  unmount();
  await settle();
  await settle(120_000);
  // The one call is the first poll, made before the screen was left; two minutes later none has
  // been added.
  expect(service.queueStatus).toHaveBeenCalledTimes(1);
  expect(services.battles.queueSearches.isOpen).toBe(false);
  // Counts every fake timer still waiting, so a countdown or poll left behind would fail here even
  // if it had not fired yet.
  expect(jest.getTimerCount()).toBe(0);
});

test('the session ending during a search stops it at once', async () => {
  const { service, services } = await open();
  await searchGreetingsInTagalog();
  // Only the service's logout is replaced; the notifier's own handling runs, and that is what has
  // to stop the search.
  jest.spyOn(services.authService, 'logout').mockResolvedValue();
  await act(() => services.authNotifier.logout());
  expect(services.battles.queueSearches.isOpen).toBe(false);
  expect(services.pollers.size).toBe(0);
  await settle(60_000);
  expect(service.queueStatus).toHaveBeenCalledTimes(1);
  // Unlike leaving the screen, the end of the session sends no leave request.
  expect(service.leaveQueue).not.toHaveBeenCalled();
});

describe('picture quiz', () => {
  // No topic is picked: in this mode the dialect is enough. When the images are held, this returns
  // with the pictures still loading.
  async function searchPicturesInTagalog() {
    await pick('battle-mode-Picture Quiz');
    await pick('battle-dialect-tgl');
    fireEvent.press(findButton());
    await settle();
  }

  test('the info box follows the options and the dialect; an unsupported dialect keeps the find button disabled', async () => {
    await open();
    await pick('battle-mode-Picture Quiz');
    expect(screen.queryByText('Choose a topic')).toBeNull();
    expect(screen.getByTestId('picture-quiz-info')).toHaveTextContent('Choose a dialect to play Picture Quiz.');
    await pick('battle-dialect-war');
    expect(screen.getByTestId('picture-quiz-info')).toHaveTextContent('Picture Quiz is not available for Waray in this app version. Choose another dialect or play Word Battle.');
    expect(findButton()).toBeDisabled();
    await pick('battle-dialect-tgl');
    expect(screen.getByTestId('picture-quiz-info')).toHaveTextContent(
      'Name 5 pictures in Tagalog. Type your answer with up to 30 seconds per round. In PvP, the first answer gives the other player up to 5 seconds to respond. Normal battle scoring and XP rules apply.',
    );
    expect(findButton()).toBeEnabled();
  });

  test('options that fail to load say so; "Try again" asks again', async () => {
    const { service } = await open({ optionsFailOnce: true });
    await pick('battle-mode-Picture Quiz');
    expect(screen.getByTestId('picture-quiz-info')).toHaveTextContent(/^Picture Quiz is temporarily unavailable\./);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    // One request from opening the lobby, which failed, and one from "Try again".
    expect(service.options).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('picture-quiz-info')).toHaveTextContent('Choose a dialect to play Picture Quiz.');
  });

  test('the 13 pictures load before the search, which then joins with the picture quiz', async () => {
    const { service, platform } = await open();
    // With `hold` set, image loads stay open until `images.settle()` is called, which leaves time
    // to look at the lobby in between.
    platform.images.hold = true;
    await searchPicturesInTagalog();
    expect(findButton()).toHaveTextContent('Preparing pictures…');
    expect(findButton()).toBeDisabled();
    expect(platform.images.loads[0]).toHaveLength(13);
    expect(service.joinQueue).not.toHaveBeenCalled();
    await act(async () => platform.images.settle());
    // The second argument takes the place of a topic's key and equals the `scenario_key` in
    // OPTIONS.
    expect(service.joinQueue).toHaveBeenCalledWith('dl_tgl', 'picture_quiz');
  });

  test('pictures that cannot load start no search and say so', async () => {
    const { service, platform } = await open();
    platform.images.fail = true;
    await searchPicturesInTagalog();
    expect(screen.getByText('The pictures could not be loaded. Restart or update the app and try again.')).toBeTruthy();
    expect(service.joinQueue).not.toHaveBeenCalled();
  });

  test('a dialect changed while the pictures load: no search and no message', async () => {
    const { service, platform, services } = await open();
    platform.images.hold = true;
    await searchPicturesInTagalog();
    // The dialect is changed through the shared selection, not by a press, while the pictures
    // chosen for Tagalog are still on their way. Their arrival must then be ignored, since a join
    // now would be for a choice the learner has left.
    act(() => services.language.selectedDialect.select(WARAY));
    await act(async () => platform.images.settle());
    expect(service.joinQueue).not.toHaveBeenCalled();
    expect(screen.queryByText(/could not be loaded/)).toBeNull();
    expect(services.language.selectedDialect.dialect).toBe(WARAY);
  });
});

test('the dialects and the topics that fail to load say so', async () => {
  const app = await createBattleApp();
  jest.spyOn(app.services.language.dialectService, 'getDialects').mockRejectedValue(new ApiException('No dialects here', 503));
  // An ApiException's own message reaches the learner, while any other error, such as this
  // TypeError, gives the generic text.
  jest.spyOn(app.services.battles.scenarioService, 'getScenarios').mockRejectedValue(new TypeError('bad list'));
  renderWithApp(<BattleQueueScreen />, app);
  await settle();
  expect(screen.getByText('Could not load dialects: No dialects here')).toBeTruthy();
  expect(screen.getByText('Could not load topics: Something went wrong. Please try again.')).toBeTruthy();
});

test('the history button opens the battle history; back leaves for the challenges tab when nothing is below', async () => {
  const { navigation } = await open();
  fireEvent.press(screen.getByRole('button', { name: 'Battle History' }));
  expect(navigation.last).toEqual({ kind: 'push', location: '/battles/history', extra: undefined });
  // A depth of 1 means that this screen is the last on the stack, so going back has nothing to pop
  // and takes the fallback route.
  navigation.stackDepth = 1;
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(navigation.last).toEqual({ kind: 'go', location: '/challenges', extra: undefined });
});

test('the lobby keeps the last topic chosen for the next visit', async () => {
  const { services, unmount } = await open();
  await pick('battle-topic-greetings');
  unmount();
  // Read from the app's shared selection after the unmount, which shows that the topic does not
  // live in the screen. `toBe` asks for the same object, not an equal one.
  expect(services.battles.lobbySelection.state.topic).toBe(GREETINGS);
});
