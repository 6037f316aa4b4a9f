/*
 * Shows one challenge, gathers the learner's answer and sends it through the challenges notifier.
 * Typed text and the chosen option live here as state and are handed to the kind's content;
 * submitting turns them into one answer string, adds the seconds since the screen mounted, and
 * waits for the outcome. A null outcome gives the button back and shows a message, while any other
 * outcome opens the result sheet, whose finish leads back to the hub. After a failure the answer
 * stays in place for another try.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { challengesArea } from '@/app_root/challenges_area';
import { useChallengesState } from '@/app_root/challenges_hooks';
import { useArea, useShared } from '@/app_root/services_context';
import { GENERIC_FAILURE_MESSAGE } from '@/core/network/api_exception';
import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import { challengeContent, challengeDialect, challengeKindEmoji, challengeKindTitle } from '@/models/challenge_content';
import type { ChallengeContent } from '@/models/challenge_content';
import type { ChallengeModel, SubmitResult } from '@/models/challenge_models';
import { AppBar } from '@/widgets/app_bar';
import { FilledButton } from '@/widgets/buttons';
import { KeyboardRoom } from '@/widgets/keyboard_room';
import { useIsMounted } from '@/widgets/use_is_mounted';

import { ChallengeKindContent } from './challenge_kinds';
import type { PlayDialect } from './challenge_kinds';
import { answerFor, onceOnly, secondsTaken } from './challenge_play_rules';
import { ResultSheet } from './result_sheet';

export const EMPTY_ANSWER_MESSAGE = 'Please enter or select an answer.';
export const SUBMIT_FAILED_MESSAGE = 'Could not submit. Please try again.';

/** The content of the challenge's kind and its dialect; none when the server sent them in a shape the app cannot read. */
function readChallenge(challenge: ChallengeModel): { content: ChallengeContent; dialect: PlayDialect } | null {
  // Both conversions share one try, so a failure in either gives null and the screen shows the
  // general failure message instead of half a challenge.
  try {
    return { content: challengeContent(challenge), dialect: challengeDialect(challenge) };
  } catch {
    return null;
  }
}

/** One daily challenge: its content, the learner's answer, the time it took, and the outcome. */
export function ChallengePlayScreen({ challenge }: { challenge: ChallengeModel }) {
  const { clock, feedback, navigation, audio } = useShared();
  const { challengesNotifier } = useArea(challengesArea);
  const hubStatus = useChallengesState((state) => state.status);
  const insets = useSafeAreaInsets();
  const isMounted = useIsMounted();

  // The function given to useState runs at mount, so later renders, such as those caused by
  // typing, do not move the start time.
  const [startedAt] = useState(() => clock().getTime());
  const [text, setText] = useState('');
  const [chosen, setChosen] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // Set at once, before the button has redrawn, so a second quick tap sends nothing.
  const submittingRef = useRef(false);
  const [result, setResult] = useState<SubmitResult | null>(null);
  const readable = useMemo(() => readChallenge(challenge), [challenge]);

  // The memo keeps one wrapped function between renders while its dependencies stay the same.
  // Clearing the result takes the sheet down, and the mounted check keeps a late call from
  // navigating once the user has left.
  const finish = useMemo(
    () =>
      onceOnly(() => {
        setResult(null);
        if (isMounted()) navigation.go('/challenges');
      }),
    [isMounted, navigation],
  );
  const onFinish = useCallback(() => finish(), [finish]);

  const hubSubmitting = hubStatus === 'submitting';

  const submit = async () => {
    // The notifier's state is read directly here because hubStatus holds the value from the last
    // render. This also stops a tap while the hub is busy with a submission that did not start on
    // this screen.
    if (submittingRef.current || challengesNotifier.state.status === 'submitting') return;
    const answer = answerFor(readable ? challenge.type : '', chosen, text);
    if (answer === '') {
      feedback.showSnackBar(EMPTY_ANSWER_MESSAGE);
      return;
    }
    // Measured before the request, so waiting for the network adds nothing to the learner's time.
    const seconds = secondsTaken(startedAt, clock().getTime());
    submittingRef.current = true;
    setSubmitting(true);
    const outcome = await challengesNotifier.submitAnswer(answer, challenge.id, seconds);
    // The user may have gone back during the wait; then no message, sound or sheet should follow.
    if (!isMounted()) return;
    if (outcome === null) {
      submittingRef.current = false;
      setSubmitting(false);
      // Read after the await, so it is the notifier's current error; the fixed text stands in when
      // that is null or undefined.
      feedback.showSnackBar(challengesNotifier.state.error ?? SUBMIT_FAILED_MESSAGE);
      return;
    }
    // The answer is in: the button stays off, so it cannot be sent again.
    if (outcome.isCorrect) void audio.playEffect('success.mp3');
    setResult(outcome);
  };

  // The fallback serves an unreadable challenge as well as content whose instruction is null or
  // undefined.
  const instruction = readable?.content.instruction ?? 'Complete this challenge:';

  return (
    <View style={styles.page}>
      <AppBar
        onBack={() => navigation.popOrGo('/challenges')}
        title={`${challengeKindEmoji(challenge.type)} ${challengeKindTitle(challenge.type)}`}
        actions={
          <View style={styles.xpChip}>
            <Text style={styles.xpText}>{`+${challenge.xpReward} XP`}</Text>
          </View>
        }
      />
      <KeyboardRoom>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body} testID="challenge-play-body">
          <Text style={styles.instruction}>{instruction}</Text>
          {readable ? (
            <ChallengeKindContent content={readable.content} dialect={readable.dialect} input={{ text, onChangeText: setText }} chosen={chosen} onChoose={setChosen} />
          ) : (
            <Text style={styles.failure}>{GENERIC_FAILURE_MESSAGE}</Text>
          )}
        </ScrollView>
        <View style={[styles.footer, { paddingBottom: insets.bottom + 16 }]}>
          <FilledButton label="Submit Answer" onPress={() => void submit()} disabled={submitting} busy={hubSubmitting} testID="challenge-submit" />
        </View>
      </KeyboardRoom>
      {result ? <ResultSheet result={result} onFinish={onFinish} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.cream },
  body: { padding: 16, gap: 14, flexGrow: 1 },
  instruction: { ...font('Fredoka', 18, 600), color: palette.ink },
  failure: { ...font('Inter', 14), color: palette.error },
  footer: { paddingHorizontal: 16, paddingTop: 12, backgroundColor: palette.cream, borderTopWidth: 1, borderTopColor: palette.border },
  xpChip: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12, backgroundColor: '#FFF4D6', marginRight: 8 },
  xpText: { ...font('Inter', 12, 700), color: '#B45309' },
});
