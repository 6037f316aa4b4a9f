/*
 * Renders the part of the play screen that differs by challenge kind. ChallengeKindContent
 * switches on the content's kind and passes its fields to one component per kind, each built from
 * shared pieces: the typed answer field, the hint chip and the audio button. The typed text and
 * the chosen option live in the parent: they come in as props, and changes go back through
 * onChangeText and onChoose. Local state here covers looks alone, namely the focus of the field
 * and the colour fade of a quiz option. Nothing in this code sends or checks an answer.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import type { ChallengeContent } from '@/models/challenge_content';
import { ChallengeAudioButton } from '@/widgets/challenge_audio_button';
import { NO_FOCUS_RING } from '@/widgets/field_frame';
import { AppIcon } from '@/widgets/app_icon';

import { shownListeningHint } from './challenge_play_rules';

/**
 * Given to the listening field as maxLength, which both stops further typing and turns on the
 * counter below the field.
 */
export const LISTENING_MAX_CHARACTERS = 1000;
/**
 * Milliseconds an option takes to fade between its plain and its chosen colours.
 */
export const CHOICE_ANIMATION_MS = 150;

/**
 * LINE_HEIGHT and FIELD_PADDING feed both the field's style and its height sums in AnswerField.
 * Changing a number in just one of those places would make the box fit a different number of lines
 * than asked for.
 */
const LINE_HEIGHT = 22;
const FIELD_PADDING = 12;
const HINT_FILL = '#FFF8DB';
const HINT_INK = '#7A5A00';

/** The typed answer, shared by every kind that types one. */
export interface AnswerInput {
  /**
   * The field is controlled: it shows this text, so a parent that ignores onChangeText would leave
   * the field unchanged.
   */
  readonly text: string;
  readonly onChangeText: (text: string) => void;
}

/** The dialect the challenge is in: its name for the texts, its id for the speech. */
export interface PlayDialect {
  readonly name: string;
  /**
   * Goes to the audio button as dialectId; the name is for display.
   */
  readonly id: string;
}

/**
 * Takes a text that is already known to exist: the callers test the hint for null first and leave
 * the chip out altogether.
 */
export function HintChip({ hint }: { hint: string }) {
  return (
    <View style={styles.hint} testID="hint-chip">
      <Text style={styles.hintEmoji}>💡</Text>
      <Text style={styles.hintText}>{hint}</Text>
    </View>
  );
}

/**
 * A multiline field that grows with its text between two heights. Two to four lines give 2 × 22 +
 * 2 × 12 = 68 up to 4 × 22 + 2 × 12 = 112; one to three lines give 46 up to 90. Without a
 * maxLength the text is unlimited and no counter is shown. The counter uses the string's length,
 * so an emoji can count as two or more.
 */
function AnswerField({ input, placeholder, minLines, maxLines, maxLength }: { input: AnswerInput; placeholder: string; minLines: number; maxLines: number; maxLength?: number }) {
  // Drives the border colour alone, which is how the field shows that it has focus.
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.fieldColumn}>
      <TextInput
        value={input.text}
        onChangeText={input.onChangeText}
        placeholder={placeholder}
        placeholderTextColor={palette.hint}
        accessibilityLabel="Your answer"
        multiline
        maxLength={maxLength}
        numberOfLines={minLines}
        textAlignVertical="top"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.field,
          focused ? styles.fieldFocused : null,
          { minHeight: minLines * LINE_HEIGHT + 2 * FIELD_PADDING, maxHeight: maxLines * LINE_HEIGHT + 2 * FIELD_PADDING },
        ]}
        testID="challenge-answer"
      />
      {maxLength !== undefined ? <Text style={styles.counter}>{`${input.text.length}/${maxLength}`}</Text> : null}
    </View>
  );
}

/**
 * The dialect's name fills both the label and the placeholder, so with "Tagalog" they read "Your
 * Tagalog translation:" and "Type in Tagalog...".
 */
function TranslationChallenge({ sourceText, hint, dialect, input }: { sourceText: string; hint: string | null; dialect: PlayDialect; input: AnswerInput }) {
  return (
    <>
      <View style={styles.sourceBox}>
        <Text style={styles.sourceText}>{sourceText}</Text>
      </View>
      <Text style={styles.label}>{`Your ${dialect.name} translation:`}</Text>
      <AnswerField input={input} placeholder={`Type in ${dialect.name}...`} minLines={2} maxLines={4} />
      {hint !== null ? <HintChip hint={hint} /> : null}
    </>
  );
}

/**
 * One radio option. Border and background fade through a single animated value, while the text
 * style and the check mark switch at once with `chosen`.
 */
function ChoiceOption({ text, chosen, onChoose }: { text: string; chosen: boolean; onChoose: () => void }) {
  // The initialiser function creates the animated value once and keeps it over re-renders.
  // Starting at the current state means an option that mounts already chosen appears in its final
  // colours, without a fade.
  const [shown] = useState(() => new Animated.Value(chosen ? 1 : 0));
  useEffect(() => {
    // Colours cannot run on the native driver.
    const change = Animated.timing(shown, { toValue: chosen ? 1 : 0, duration: CHOICE_ANIMATION_MS, useNativeDriver: false });
    change.start();
    // Runs before the next change and on unmount. A choice that flips within the 150 ms stops the
    // old fade, and the new one starts from the colour reached so far.
    return () => change.stop();
  }, [chosen, shown]);
  // 0 stands for not chosen and 1 for chosen; values between them blend the two colours.
  const animated = {
    borderColor: shown.interpolate({ inputRange: [0, 1], outputRange: [palette.border, palette.primary] }),
    backgroundColor: shown.interpolate({ inputRange: [0, 1], outputRange: [palette.white, palette.fill] }),
  };
  return (
    <Pressable accessibilityRole="radio" accessibilityLabel={text} aria-checked={chosen} onPress={onChoose} testID="quiz-option">
      <Animated.View style={[styles.option, animated]}>
        <Text style={[styles.optionText, chosen ? styles.optionTextChosen : null]}>{text}</Text>
        {chosen ? <AppIcon name="check-circle" size={22} color={palette.primary} /> : null}
      </Animated.View>
    </Pressable>
  );
}

/**
 * The choice is tracked by its text, not its position: an option is marked when its text equals
 * `chosen`, so options with equal texts would be marked together. The index in each key keeps the
 * keys unique even then. With `chosen` null no option is marked.
 */
function MultipleChoiceChallenge({
  dialectWord,
  choices,
  hint,
  chosen,
  onChoose,
}: {
  dialectWord: string;
  choices: readonly string[];
  hint: string | null;
  chosen: string | null;
  onChoose: (choice: string) => void;
}) {
  return (
    <>
      <View style={styles.wordBox}>
        <Text style={styles.word}>{dialectWord}</Text>
      </View>
      <Text style={styles.label}>Choose the correct meaning:</Text>
      <View accessibilityRole="radiogroup" style={styles.options}>
        {choices.map((choice, index) => (
          <ChoiceOption key={`${index}-${choice}`} text={choice} chosen={choice === chosen} onChoose={() => onChoose(choice)} />
        ))}
      </View>
      {hint !== null ? <HintChip hint={hint} /> : null}
    </>
  );
}

/**
 * The speech starts by itself, since the phrase to type is heard and not written on screen.
 */
function ListeningChallenge({ ttsText, hint, dialect, input }: { ttsText: string; hint: string | null; dialect: PlayDialect; input: AnswerInput }) {
  // Drops a hint that contains the spoken phrase, whatever the letter case. For "Magandang umaga",
  // the hint 'Say "MAGANDANG UMAGA" back.' becomes null and no chip is drawn.
  const shownHint = shownListeningHint(ttsText, hint);
  return (
    <>
      <ChallengeAudioButton text={ttsText} dialectId={dialect.id} autoPlay />
      <AnswerField input={input} placeholder="Type the phrase you hear…" minLines={1} maxLines={3} maxLength={LISTENING_MAX_CHARACTERS} />
      {shownHint !== null ? <HintChip hint={shownHint} /> : null}
    </>
  );
}

/**
 * Here the spoken line is also written in the bubble, so the speech waits for a tap and the hint
 * is shown without the filter that listening uses.
 */
function ChatChallenge({
  prompt,
  promptEnglish,
  keyPhrases,
  hint,
  dialect,
  input,
}: {
  prompt: string;
  /**
   * When null, the bracketed English line is left out of the bubble.
   */
  promptEnglish: string | null;
  /**
   * When empty, the label above the phrases goes too, so no heading stands over nothing.
   */
  keyPhrases: readonly string[];
  hint: string | null;
  dialect: PlayDialect;
  input: AnswerInput;
}) {
  return (
    <>
      <ChallengeAudioButton text={prompt} dialectId={dialect.id} autoPlay={false} />
      <View style={styles.chatRow}>
        <View style={styles.aiAvatar}>
          <Text style={styles.aiText}>AI</Text>
        </View>
        <View style={styles.bubble}>
          <Text style={styles.prompt}>{prompt}</Text>
          {promptEnglish !== null ? <Text style={styles.promptEnglish}>{`(${promptEnglish})`}</Text> : null}
        </View>
      </View>
      {keyPhrases.length > 0 ? (
        <>
          <Text style={styles.label}>Try using these phrases:</Text>
          <View style={styles.phrases}>
            {keyPhrases.map((phrase, index) => (
              <View key={`${index}-${phrase}`} style={styles.phrase}>
                <Text style={styles.phraseText}>{phrase}</Text>
              </View>
            ))}
          </View>
        </>
      ) : null}
      <AnswerField input={input} placeholder="Type your response in the dialect..." minLines={2} maxLines={4} />
      {hint !== null ? <HintChip hint={hint} /> : null}
    </>
  );
}

/** The part of the play screen that belongs to the challenge's kind. */
export function ChallengeKindContent({
  content,
  dialect,
  input,
  chosen,
  onChoose,
}: {
  content: ChallengeContent;
  dialect: PlayDialect;
  input: AnswerInput;
  chosen: string | null;
  onChoose: (choice: string) => void;
}) {
  // Switching on `kind` narrows the content type, so each case can read just the fields its own
  // kind has. The quiz is the one kind that takes `chosen` and `onChoose`; the others take
  // `input`.
  switch (content.kind) {
    case 'translation':
      return <TranslationChallenge sourceText={content.sourceText} hint={content.hint} dialect={dialect} input={input} />;
    case 'dictionary_quiz':
      return <MultipleChoiceChallenge dialectWord={content.dialectWord} choices={content.choices} hint={content.hint} chosen={chosen} onChoose={onChoose} />;
    case 'listening':
      return <ListeningChallenge ttsText={content.ttsText} hint={content.hint} dialect={dialect} input={input} />;
    case 'chat':
      return <ChatChallenge prompt={content.prompt} promptEnglish={content.promptEnglish} keyPhrases={content.keyPhrases} hint={content.hint} dialect={dialect} input={input} />;
    // A kind without a component gets a plain line and no way to answer. That fits answerFor,
    // which returns an empty answer for an unknown type.
    default:
      return <Text style={styles.label}>Unknown challenge type</Text>;
  }
}

/**
 * The focused field changes its border colour but not its width, so the layout does not shift on
 * focus. An option's border and background colours are missing from its style because the animated
 * values supply them.
 */
const styles = StyleSheet.create({
  label: { ...font('Inter', 14, 600), color: palette.ink },
  hint: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, padding: 12, borderRadius: 12, backgroundColor: HINT_FILL },
  hintEmoji: { fontSize: 16 },
  hintText: { ...font('Inter', 13, 500), color: HINT_INK, flex: 1 },
  fieldColumn: { alignSelf: 'stretch' },
  field: {
    ...font('Inter', 15),
    lineHeight: LINE_HEIGHT,
    color: palette.ink,
    backgroundColor: palette.fill,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.border,
    padding: FIELD_PADDING,
    ...NO_FOCUS_RING,
  },
  fieldFocused: { borderColor: palette.primary },
  counter: { ...font('Inter', 12), color: palette.muted, alignSelf: 'flex-end', marginTop: 4 },
  sourceBox: { padding: 18, borderRadius: 16, backgroundColor: palette.fill, borderWidth: 1, borderColor: palette.border },
  sourceText: { ...font('Fredoka', 22, 600), color: palette.ink, textAlign: 'center' },
  wordBox: { paddingVertical: 24, paddingHorizontal: 16, borderRadius: 16, backgroundColor: palette.primary, alignItems: 'center' },
  word: { ...font('Fredoka', 28, 700), color: palette.white, textAlign: 'center' },
  options: { gap: 10 },
  option: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, minHeight: 52, paddingHorizontal: 16, paddingVertical: 12, borderRadius: 14, borderWidth: 1.5 },
  optionText: { ...font('Inter', 15), color: palette.ink, flex: 1 },
  optionTextChosen: { ...font('Inter', 15, 600), color: palette.primary },
  chatRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  aiAvatar: { width: 36, height: 36, borderRadius: 18, backgroundColor: palette.primary, alignItems: 'center', justifyContent: 'center' },
  aiText: { ...font('Inter', 13, 700), color: palette.white },
  bubble: { flex: 1, padding: 12, borderRadius: 16, borderTopLeftRadius: 4, backgroundColor: palette.white, borderWidth: 1, borderColor: palette.border, gap: 4 },
  prompt: { ...font('Inter', 15, 500), color: palette.ink },
  promptEnglish: { ...font('Inter', 13), color: palette.muted, fontStyle: 'italic' },
  phrases: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  phrase: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16, backgroundColor: palette.fill, borderWidth: 1, borderColor: palette.border },
  phraseText: { ...font('Inter', 13, 600), color: palette.primary },
});
