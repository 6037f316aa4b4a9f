/*
 * Runs the Translate tab: the learner types, speaks or receives a text, picks a dialect, and gets
 * a translation plus an optional grammar suggestion. Typed edits pass through `onLearnerEdit`,
 * while speech results, corrections and "Clear" pass through `putText`; both end in
 * `onTextChanged`, which updates the ref and the state and schedules the grammar check.
 * `translate` drops that pending check and starts one at once beside the translation. Results live
 * in the notifiers' stores, so handlers read them there after an await, not from the rendered
 * values. A successful translation scrolls to the result card once its position is known.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Keyboard, RefreshControl, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { languageArea } from '@/app_root/language_area';
import { useDialects, useRefreshDialects } from '@/app_root/language_hooks';
import { useArea, useShared } from '@/app_root/services_context';
import { imageSource } from '@/core/assets/images';
import { ApiException } from '@/core/network/api_exception';
import { AppTheme } from '@/core/theme/app_theme';
import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import { limitEdit } from '@/core/utils/graphemes';
import type { DialectModel } from '@/models/dialect_model';
import { hasSuggestion } from '@/providers/grammar_notifier';
import { codePointCount, MAX_TRANSLATION_CODE_POINTS } from '@/providers/translation_notifier';
import { AppText } from '@/widgets/app_text';
import { IconButton } from '@/widgets/buttons';
import { ProfileAvatarButton } from '@/widgets/profile_avatar_button';
import { useIsMounted } from '@/widgets/use_is_mounted';
import { DialectCultureRow, cultureLocation } from '@/widgets/translator/dialect_culture_row';
import { DialectPickerCard, sheetDialects } from '@/widgets/translator/dialect_picker_card';
import { DialectSheet } from '@/widgets/translator/dialect_sheet';
import { ErrorBanner } from '@/widgets/translator/error_banner';
import { GrammarBanner, GrammarCheckingIndicator } from '@/widgets/translator/grammar_banner';
import { MicButton } from '@/widgets/translator/mic_button';
import { ReportDialog } from '@/widgets/translator/report_dialog';
import { ResultCard } from '@/widgets/translator/result_card';
import { TranslateButton } from '@/widgets/translator/translate_button';
import { BackgroundPicture } from '@/widgets/background_picture';
import { NO_FOCUS_RING } from '@/widgets/field_frame';
import { KeyboardRoom } from '@/widgets/keyboard_room';
import { reportUntilSent } from '@/widgets/report_until_sent';
import { useScreenDialogs } from '@/widgets/use_screen_dialogs';
import { useResultPlayback } from './use_result_playback';
import { useSpeechInput } from './use_speech_input';

const theme = AppTheme.lightTheme;

/** The field's limit in user-perceived characters (the translation's limit counts code points). */
export const INPUT_MAX_CHARACTERS = 1000;
export const SNACK_MS = 2000;

export const REPORT_FALLBACK_MESSAGE = 'Could not report this translation. Please try again.';

/**
 * With the padding below, the input is at least 22 * 3 + 8 * 2 = 82 high and at most 22 * 6 + 8 *
 * 2 = 148, so three to six lines are visible and longer text scrolls inside the field.
 */
const LINE_HEIGHT = 22;
const FIELD_PADDING = 8;

/** Puts the caret at `offset` on the native field or the browser's textarea. */
function moveCaret(input: TextInput | null, offset: number): void {
  const target = input as unknown as { setSelection?: (start: number, end: number) => void; setSelectionRange?: (start: number, end: number) => void } | null;
  try {
    if (target?.setSelection) target.setSelection(offset, offset);
    else target?.setSelectionRange?.(offset, offset);
  } catch {
    // A field that is not laid out yet keeps its caret.
  }
}

export interface TranslatorScreenProps {
  /** The navigation's extra when it is a text (the dictionary's "Translate this sentence"). */
  initialText?: string | null;
}

/** The Translate tab: dialect choice, typed or spoken text, the result and the grammar suggestion. */
export function TranslatorScreen({ initialText = null }: TranslatorScreenProps) {
  const { platform, feedback, navigation, audio } = useShared();
  const { translationNotifier, grammarNotifier, selectedDialect, translationService } = useArea(languageArea);
  // Read once when the screen starts.
  const [appAudio] = useState(() => audio);
  const isMounted = useIsMounted();
  const dialogs = useScreenDialogs();
  const insets = useSafeAreaInsets();

  const translation = useStore(translationNotifier.store);
  const grammar = useStore(grammarNotifier.store);
  const dialect = useStore(selectedDialect.store, (state) => state.dialect);
  const dialects = useDialects();
  const refreshDialects = useRefreshDialects();

  const [text, setText] = useState(() => initialText ?? '');
  // Mirrors `text` without waiting for a render, so that callbacks which outlive the render that
  // made them (translate, caret moves, the edit limit) see the newest input. Whatever sets one
  // must set the other.
  const textRef = useRef(text);
  const inputRef = useRef<TextInput>(null);
  // Asks the effect after the next text change to put the caret at the end. It starts true with an
  // initial text, so the first mount does the same; a learner's edit does not set it.
  const caretToEnd = useRef(initialText !== null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  const scrollRef = useRef<ScrollView>(null);
  const viewportHeight = useRef(0);
  // Top of the result card, or null while no layout has been reported since the last translation
  // began.
  const cardY = useRef<number | null>(null);
  const scrollPending = useRef(false);

  // Code points, not the characters the field's limit counts: a thumbs-up emoji with a skin tone
  // is one character to the learner but adds 2 here.
  const count = codePointCount(text);

  // The input changed (typing, pasting, a speech result, "Clear", a correction): the count
  // follows the text, and the grammar check waits for the text to rest.
  const onTextChanged = useCallback(
    (next: string) => {
      textRef.current = next;
      setText(next);
      grammarNotifier.scheduleCheck(next, selectedDialect.dialect);
    },
    [grammarNotifier, selectedDialect],
  );

  /** Text the app puts in: never cut, and the caret goes to its end. */
  const putText = useCallback(
    (next: string) => {
      // Set before the text changes, because the effect that moves the caret runs after the render
      // `setText` causes.
      caretToEnd.current = true;
      onTextChanged(next);
    },
    [onTextChanged],
  );

  // The caret the app moves is no edit of the learner's: its selection event starts no grammar check.
  const appMovedCaret = useRef(false);
  useEffect(() => {
    if (!caretToEnd.current) return;
    caretToEnd.current = false;
    // Raised before the caret moves, so the selection event that follows finds it and is swallowed
    // by `onCaretMoved`.
    appMovedCaret.current = true;
    moveCaret(inputRef.current, text.length);
  }, [text]);

  const onCaretMoved = () => {
    if (appMovedCaret.current) {
      appMovedCaret.current = false;
      return;
    }
    // Uses the ref because the selection event can come before the render that carries the new
    // text.
    grammarNotifier.scheduleCheck(textRef.current, selectedDialect.dialect);
  };

  // A new initial text, different from the one before (none included), while the screen stays:
  // it replaces the input without a check.
  const previousInitialText = useRef(initialText);
  // On the first run the previous value equals the current one, so nothing happens: the state
  // already starts with that text. Going from "A" to null and back to "A" does replace the input
  // again, since null is remembered as the previous value.
  useEffect(() => {
    const previous = previousInitialText.current;
    previousInitialText.current = initialText;
    if (initialText === null || initialText === previous) return;
    // A check scheduled for the replaced text would otherwise still run. The steps below bypass
    // `onTextChanged`, which would schedule a new one.
    grammarNotifier.cancelScheduledCheck();
    caretToEnd.current = true;
    textRef.current = initialText;
    setText(initialText);
  }, [grammarNotifier, initialText]);

  // When the screen goes, no grammar check is left pending.
  useEffect(() => () => grammarNotifier.cancelScheduledCheck(), [grammarNotifier]);

  const showSnack = useCallback(
    (message: string, isError = false) => feedback.showSnackBar(message, isError ? 'error' : 'success', SNACK_MS),
    [feedback],
  );

  // Recognized words go through `putText`, so each result replaces the whole input instead of
  // being added to it, and is not cut to the character limit.
  const { listening, pulse, toggleListening } = useSpeechInput(putText);
  const playTts = useResultPlayback(() => showSnack('Could not play audio.', true));

  // ---- Translation

  const tryScrollToResult = useCallback(() => {
    // Called both from the card's layout and from the frame after a success, in either order; the
    // call that finds the flag set and the position known does the scroll.
    if (!scrollPending.current || cardY.current === null || !isMounted()) return;
    // Cleared so that later layouts of the card, for instance when content above it grows, do not
    // pull the page back.
    scrollPending.current = false;
    // Leaves a tenth of the viewport above the card: with a height of 600 and the card at 500 the
    // target is 440; with the card at 40 the result would be -20 and becomes 0.
    const y = Math.max(0, cardY.current - viewportHeight.current * 0.1);
    scrollRef.current?.scrollTo({ y, animated: true });
  }, [isMounted]);

  const onCardLayout = (event: LayoutChangeEvent) => {
    cardY.current = event.nativeEvent.layout.y;
    tryScrollToResult();
  };

  const translate = async () => {
    // Taken once, so the grammar check and the translation are for the same dialect even if the
    // choice changes meanwhile.
    const chosen = selectedDialect.dialect;
    if (!chosen) {
      showSnack('Please select a dialect first.', true);
      return;
    }
    const trimmed = textRef.current.trim();
    if (trimmed === '') {
      showSnack('Please enter text to translate.', true);
      return;
    }
    inputRef.current?.blur();
    Keyboard.dismiss();
    // The check started on the next line takes the place of the pending one; leaving both would
    // check the same text twice.
    grammarNotifier.cancelScheduledCheck();
    void grammarNotifier.check(chosen.id, trimmed);
    cardY.current = null;
    await translationNotifier.translate(chosen.id, trimmed);
    // This reads the notifier's current state, since `translation` in this closure is from the
    // render before the request. Any status other than success, such as an error, means no scroll
    // and no sound.
    if (!isMounted() || translationNotifier.state.status !== 'success') return;
    scrollPending.current = true;
    // The card's layout may have been reported before the flag above was set, and then no later
    // layout event need come; this extra try covers that case.
    requestAnimationFrame(() => tryScrollToResult());
    void appAudio.playEffect('success.mp3');
  };

  // ---- The result card's actions

  const copyResult = async () => {
    const { result } = translationNotifier.state;
    if (!result) return;
    try {
      await platform.clipboard.setText(result.translatedText);
    } catch {
      return; // a refused clipboard has nothing to tell the learner
    }
    if (isMounted()) showSnack('Copied to clipboard!');
  };

  const reportTranslation = async () => {
    // The report names this result even if another arrives while the dialog is open.
    const { result } = translationNotifier.state;
    if (!result) return;
    await reportUntilSent<string>({
      ask: (typed) => dialogs.ask<string>((answer) => <ReportDialog initialNote={typed ?? ''} onClose={answer} />),
      // The note is trimmed, and one with nothing left is sent as null: "  wrong word " goes out
      // as "wrong word", "   " as null.
      send: (note) => translationService.flagTranslation(result.translationId, note.trim() === '' ? null : note.trim()),
      onSent: () => showSnack("Thanks — we'll review this translation."),
      onFailed: (error) => showSnack(error instanceof ApiException ? error.message : REPORT_FALLBACK_MESSAGE, true),
      isMounted,
    });
  };

  // ---- Grammar, dialects and the app bar

  const applyCorrectedText = (corrected: string) => {
    putText(corrected);
    grammarNotifier.dismiss();
  };

  const showDialectSheet = () => {
    // Without a list to show, the tap does nothing and `sheetOpen` stays false, so the sheet
    // cannot pop up later by itself.
    if (sheetDialects(dialects) === null) return;
    setSheetOpen(true);
  };

  const chooseDialect = (chosen: DialectModel) => {
    // Both results belong to the dialect chosen before, so they are dropped along with it; the
    // typed text stays. Choosing the current dialect again clears them too.
    selectedDialect.select(chosen);
    translationNotifier.reset();
    grammarNotifier.reset();
    setSheetOpen(false);
  };

  const clear = () => {
    translationNotifier.reset();
    grammarNotifier.reset();
    putText('');
  };

  const onRefresh = async () => {
    setRefreshing(true);
    try {
      await refreshDialects();
    } finally {
      if (isMounted()) setRefreshing(false);
    }
  };

  // `limitEdit` gets the text before and after the edit plus the limit of 1000. Only the learner's
  // own edits pass here; setting `textRef` in `onTextChanged` keeps the "before" right for the
  // next keystroke.
  const onLearnerEdit = (next: string) => onTextChanged(limitEdit(textRef.current, next, INPUT_MAX_CHARACTERS));

  // Worked out again on each render while open, so the sheet shows the current dialects and
  // disappears if they no longer give a list.
  const sheetList = sheetOpen ? sheetDialects(dialects) : null;

  // `keyboardShouldPersistTaps="handled"` lets a button in the page react to the first tap while
  // the keyboard is up, instead of that tap only closing it. The sheet sits outside the
  // `ScrollView`, so it does not move with the page.
  return (
    <View style={styles.page} testID="translator-screen">
      <BackgroundPicture path="assets/images/courses_background.jpg" testID="translator-background" />
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <View style={styles.appBarRow}>
          <View style={styles.appBarTitle}>
            <Image source={imageSource('assets/images/nav/translation.png')} style={styles.titleIcon} resizeMode="contain" />
            <Text accessibilityRole="header" style={styles.titleText}>
              Translate
            </Text>
          </View>
          <View style={styles.appBarActions}>
            {translation.result ? <IconButton icon="refresh" label="Clear" onPress={clear} color={palette.deepBlue} testID="translator-clear" /> : null}
            <IconButton icon="history" label="History" onPress={() => navigation.go('/history')} color={palette.deepBlue} testID="translator-history" />
            <ProfileAvatarButton radius={16} />
          </View>
        </View>
      </View>
      <KeyboardRoom>
        <ScrollView
          ref={scrollRef}
          style={styles.scroll}
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
          keyboardShouldPersistTaps="handled"
          alwaysBounceVertical
          onLayout={(event) => {
            viewportHeight.current = event.nativeEvent.layout.height;
          }}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} colors={[palette.primary]} tintColor={palette.primary} />}
          testID="translator-scroll"
        >
          <View style={styles.band}>
            <Image source={imageSource('assets/images/translator/thunder_icon.png')} style={styles.bandIcon} resizeMode="contain" />
            <View style={styles.bandText}>
              <Text style={styles.bandTitle}>Quick Translate</Text>
              <Text style={styles.bandSubtitle}>Translate in a flash!</Text>
            </View>
            <Image source={imageSource('assets/images/translator/chat_icon.png')} style={styles.bandIcon} resizeMode="contain" />
          </View>
  
          <View style={styles.card}>
            <DialectPickerCard view={dialects} selected={dialect} onPress={showDialectSheet} />
            <View style={styles.inputBox}>
              <TextInput
                ref={inputRef}
                value={text}
                onChangeText={onLearnerEdit}
                // A caret move counts as a change too: the grammar check waits for the input to rest.
                onSelectionChange={onCaretMoved}
                placeholder="Type a phrase to translate..."
                placeholderTextColor={palette.hint}
                accessibilityLabel="Text to translate"
                multiline
                textAlignVertical="top"
                style={styles.input}
                testID="translation-query"
              />
              <View style={styles.inputFooter}>
                <GrammarCheckingIndicator checking={grammar.status === 'checking'} />
                <MicButton listening={listening} pulse={pulse} onPress={() => void toggleListening()} />
                <AppText style={styles.counter} testID="translation-counter">{`${count} / ${MAX_TRANSLATION_CODE_POINTS}`}</AppText>
              </View>
            </View>
            {translation.error ? <ErrorBanner message={translation.error} /> : null}
            <TranslateButton busy={translation.status === 'loading'} onPress={() => void translate()} />
          </View>
  
          {translation.result ? (
            <ResultCard
              result={translation.result}
              ttsStatus={translation.ttsStatus}
              onPlayTts={() => void playTts()}
              onCopy={() => void copyResult()}
              onReport={() => void reportTranslation()}
              onLayout={onCardLayout}
            />
          ) : null}
  
          <DialectCultureRow view={dialects} onOpen={(chosen) => navigation.push(cultureLocation(chosen))} />
  
          {hasSuggestion(grammar) && grammar.result ? (
            <GrammarBanner result={grammar.result} onUse={() => applyCorrectedText(grammar.result?.corrected ?? '')} onDismiss={() => grammarNotifier.dismiss()} />
          ) : null}
        </ScrollView>
      </KeyboardRoom>
      {sheetList ? <DialectSheet dialects={sheetList} selected={dialect} onChoose={chooseDialect} onClose={() => setSheetOpen(false)} /> : null}
    </View>
  );
}

/**
 * The card's `marginTop` of -28 pulls it over the band, whose bottom padding of 40 makes room: 12
 * stay free between the band's content and the card. Changing one needs the other checked.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.cream, overflow: 'hidden' },
  appBar: { backgroundColor: 'transparent', zIndex: 1 },
  appBarRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  appBarTitle: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  titleIcon: { width: 30, height: 30 },
  titleText: { ...theme.appBar.title, fontSize: 20, color: palette.deepBlue },
  appBarActions: { flexDirection: 'row', alignItems: 'center' },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 4, flexGrow: 1 },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 40,
    borderRadius: 24,
    backgroundColor: palette.deepBlue,
  },
  bandIcon: { width: 52, height: 52 },
  bandText: { flex: 1 },
  bandTitle: { ...font('Fredoka', 22, 700), color: palette.white },
  bandSubtitle: { ...font('Inter', 13, 500), color: palette.border, marginTop: 2 },
  card: {
    marginTop: -28,
    marginHorizontal: 4,
    padding: 16,
    borderRadius: 24,
    backgroundColor: palette.white,
    shadowColor: palette.deepBlue,
    shadowOpacity: 0.12,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 4,
  },
  inputBox: {
    marginTop: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.white,
    paddingHorizontal: 12,
    paddingTop: 6,
    paddingBottom: 4,
  },
  input: {
    ...font('Inter', 16),
    color: palette.ink,
    lineHeight: LINE_HEIGHT,
    minHeight: LINE_HEIGHT * 3 + FIELD_PADDING * 2,
    maxHeight: LINE_HEIGHT * 6 + FIELD_PADDING * 2,
    paddingVertical: FIELD_PADDING,
    paddingHorizontal: 0,
    borderWidth: 0,
    ...NO_FOCUS_RING,
  },
  inputFooter: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  counter: { ...font('Inter', 12, 500), color: palette.muted, minWidth: 72, textAlign: 'right' },
});
