/*
 * Draws the dictionary tab and turns what the learner does there into calls on the language area's
 * notifiers. Look-up status, result, error, mode and speech status live in the dictionary notifier
 * and outlast the screen; only the typed text, the audio player and the report flag belong to the
 * screen. A search sends the field's text with the selected dialect to the notifier, and the
 * status that comes back picks the body to draw. Pronouncing asks the notifier for an audio
 * address, loads it into the screen's player and lets the player's end event set the speech status
 * back to idle. As these steps wait, each one checks whether the screen is still mounted before it
 * touches the player or shows a message.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { languageArea } from '@/app_root/language_area';
import { useDialects, useDictionaryState, useSelectedDialect } from '@/app_root/language_hooks';
import { useArea, useShared } from '@/app_root/services_context';
import { imageSource } from '@/core/assets/images';
import type { AudioPlayer } from '@/core/platform/types';
import { ApiException } from '@/core/network/api_exception';
import { AppTheme } from '@/core/theme/app_theme';
import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import type { DialectModel } from '@/models/dialect_model';
import type { DictionaryMode } from '@/models/dictionary_models';
import { TextLinkButton } from '@/widgets/buttons';
import { DialectDropdown } from '@/widgets/dialect_dropdown';
import { DictionaryEmptyState, DictionaryErrorState } from '@/widgets/dictionary/dictionary_states';
import { ModeToggle } from '@/widgets/dictionary/mode_toggle';
import { DictionaryReportDialog } from '@/widgets/dictionary/report_dialog';
import type { DictionaryReportDraft } from '@/widgets/dictionary/report_dialog';
import { ResultView } from '@/widgets/dictionary/result_view';
import { DictionarySearchField } from '@/widgets/dictionary/search_field';
import { AppIcon } from '@/widgets/app_icon';
import { ProfileAvatarButton } from '@/widgets/profile_avatar_button';
import { reportUntilSent } from '@/widgets/report_until_sent';
import { useIsMounted } from '@/widgets/use_is_mounted';
import { useScreenDialogs } from '@/widgets/use_screen_dialogs';
import { BackgroundPicture } from '@/widgets/background_picture';

/**
 * Only the title style is taken from the theme's bar; the bar's own layout is in the styles below,
 * transparent so that the picture shows behind it.
 */
const appBar = AppTheme.lightTheme.appBar;

/**
 * In milliseconds, so 2000 keeps a message up for two seconds. Both the player's failure message
 * and showSnack pass it.
 */
export const DICTIONARY_SNACK_MS = 2000;
/**
 * Used on two paths: a clip that fails while it plays, and one that cannot be loaded or started.
 */
const CANNOT_PLAY_MESSAGE = 'Could not play audio.';
/** The height the dialect picker takes, kept free while the list first loads. */
const PICKER_HEIGHT = 54;

/**
 * The dialect matters only outside 'english' mode. With none selected the name falls back to the
 * plain word, giving "Search a dialect word or phrase...".
 */
function searchHint(mode: DictionaryMode, dialect: DialectModel | null): string {
  return mode === 'english' ? 'Search an English word or phrase...' : `Search a ${dialect?.name ?? 'dialect'} word or phrase...`;
}

/** The dictionary tab: look-up both ways, pronunciation, copy, reports, and a hand-over to the translator. */
export function DictionaryScreen() {
  const { feedback, navigation, platform } = useShared();
  const language = useArea(languageArea);
  const { dictionaryNotifier } = language;
  const insets = useSafeAreaInsets();
  const status = useDictionaryState((state) => state.status);
  const ttsStatus = useDictionaryState((state) => state.ttsStatus);
  const result = useDictionaryState((state) => state.result);
  const error = useDictionaryState((state) => state.error);
  const mode = useDictionaryState((state) => state.mode);
  const dialects = useDialects();
  const selected = useSelectedDialect();
  const isMounted = useIsMounted();
  const dialogs = useScreenDialogs();

  const [query, setQuery] = useState('');
  // Held so that a search or the hand-over to the translator can take the focus off the field.
  const inputRef = useRef<TextInput>(null);
  // Filled by the effect below and null again after its cleanup, so playTts must check it before
  // use.
  const playerRef = useRef<AudioPlayer | null>(null);
  const [reporting, setReporting] = useState(false);
  // Goes with the state above because state changes only at the next render: a second tap before
  // that would still read false there, while the ref is already true.
  const reportingRef = useRef(false);

  // One player serves the screen for as long as it is mounted. The effect's cleanup releases it,
  // and a change of any dependency would build a new one.
  useEffect(() => {
    const player = platform.audio.createPlayer();
    playerRef.current = player;
    const offFinish = player.onFinish((end) => {
      // The clip that ends may be the one before a request still under way: that request owns the state.
      if (dictionaryNotifier.state.ttsStatus !== 'playing') return;
      dictionaryNotifier.setTtsIdle();
      // A clip that ends in another way than 'failed' goes back to idle without a message.
      if (end === 'failed') feedback.showSnackBar(CANNOT_PLAY_MESSAGE, 'info', DICTIONARY_SNACK_MS);
    });
    return () => {
      // Unsubscribe before the release, so that an end event raised by releasing the player finds
      // no handler here.
      offFinish();
      player.release();
      playerRef.current = null;
      // The state outlives the screen: a stop icon must not wait for a sound that was cut off.
      if (dictionaryNotifier.state.ttsStatus === 'playing') dictionaryNotifier.setTtsIdle();
    };
  }, [platform, dictionaryNotifier, feedback]);

  const showSnack = (text: string) => feedback.showSnackBar(text, 'info', DICTIONARY_SNACK_MS);

  // Serves the arrow button, the keyboard's submit, the error view's retry and the result's
  // refresh; all of them look up the text now in the field. The dialect is read from the area at
  // the moment of the call, not from the last render.
  const search = async () => {
    const dialect = language.selectedDialect.dialect;
    if (!dialect) {
      showSnack('Please select a dialect first.');
      return;
    }
    // The trim is only for this test: "   " stops here without a message, while other text goes to
    // the look-up as typed.
    if (query.trim() === '') return;
    inputRef.current?.blur();
    await dictionaryNotifier.lookup(dialect.id, query);
  };

  // Waits twice, for the address and for the load, and the learner may leave during either; hence
  // a mount check after each.
  const playTts = async () => {
    const dialect = language.selectedDialect.dialect;
    if (!dialect) return;
    const audioUrl = await dictionaryNotifier.generateTts(dialect.id);
    if (!isMounted()) {
      // The effect's cleanup resets only a 'playing' status and has already run, and no player is
      // left to report an end. An address that arrives this late must therefore be followed by the
      // reset here.
      if (audioUrl !== null) dictionaryNotifier.setTtsIdle();
      return;
    }
    if (audioUrl === null) {
      // Read from the notifier, since the `error` of this closure dates from the render in which
      // the button was tapped. Without a message nothing is shown.
      const message = dictionaryNotifier.state.error;
      if (message) showSnack(message);
      return;
    }
    const player = playerRef.current;
    try {
      // Thrown to reach the catch below, so a missing player gets the same message and the same
      // reset as a failed load.
      if (!player) throw new Error('no player');
      await player.load(audioUrl);
      // The cleanup has released the player by this point, so play must not be called on it.
      if (!isMounted()) return;
      player.play();
    } catch {
      // The message needs a visible screen, but the reset does not: the status outlives the screen
      // and would otherwise keep showing a clip that never started.
      if (isMounted()) showSnack(CANNOT_PLAY_MESSAGE);
      dictionaryNotifier.setTtsIdle();
    }
  };

  // The typed text is dropped with the switch, as it was meant for the other direction of look-up.
  const changeMode = (next: DictionaryMode) => {
    dictionaryNotifier.setMode(next);
    setQuery('');
  };

  // Selects first, then resets the look-up and empties the field, because a result found for the
  // previous dialect does not belong under the new one.
  const changeDialect = (dialect: DialectModel) => {
    language.selectedDialect.select(dialect);
    dictionaryNotifier.reset();
    setQuery('');
  };

  const clear = () => {
    setQuery('');
    dictionaryNotifier.reset();
  };

  const copyWord = (word: string) => {
    // A refused copy is swallowed on purpose: no message appears, and the promise leaves no
    // unhandled rejection.
    platform.clipboard.setText(word).catch(() => undefined);
  };

  // Hands over the trimmed text: " Good morning " travels as "Good morning". A blank field opens
  // the translator with undefined and leaves its present state alone.
  const openTranslator = () => {
    inputRef.current?.blur();
    const text = query.trim();
    if (text !== '') {
      // Reset before navigating, so that answers to an earlier sentence do not stand beside the
      // new one.
      language.translationNotifier.reset();
      language.grammarNotifier.reset();
      language.dialectGrammarNotifier.reset();
    }
    navigation.go('/translator', text === '' ? undefined : text);
  };

  const reportDictionary = async () => {
    // The id is fixed before the dialog opens: a report stays tied to the result it was started
    // from, even if another look-up finishes meanwhile.
    const lookupId = dictionaryNotifier.state.result?.lookupId ?? null;
    if (lookupId === null || reportingRef.current) return;
    reportingRef.current = true;
    setReporting(true);
    try {
      // `typed` is handed to the dialog as its initial content, so a draft passed back in can be
      // shown again instead of an empty form.
      await reportUntilSent<DictionaryReportDraft>({
        ask: (typed) => dialogs.ask<DictionaryReportDraft>((answer) => <DictionaryReportDialog initial={typed} onClose={answer} />),
        send: (draft) => language.dictionaryService.report(lookupId, draft.reason, draft.suggestion),
        onSent: () => showSnack('Report sent for review. Thank you.'),
        // An ApiException carries a message fit for the learner; other failures get the fixed
        // text.
        onFailed: (failure) => showSnack(failure instanceof ApiException ? failure.message : 'Could not send this report. Please try again.'),
        isMounted,
      });
    } finally {
      // Runs on sending, giving up or an error alike; without it the early return above would
      // block every later report while this screen lives.
      reportingRef.current = false;
      if (isMounted()) setReporting(false);
    }
  };

  // The order decides: a result left in the state is not drawn while the status is idle, loading
  // or error. A later status with no result leaves the body empty.
  let body;
  if (status === 'idle') body = <DictionaryEmptyState mode={mode} />;
  else if (status === 'loading') {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={palette.primary} testID="dictionary-spinner" />
      </View>
    );
  } else if (status === 'error') body = <DictionaryErrorState message={error ?? 'Something went wrong'} onRetry={() => void search()} />;
  else if (result) {
    body = <ResultView result={result} ttsStatus={ttsStatus} onPronounce={() => void playTts()} onCopy={() => copyWord(result.displayWord)} onRefresh={() => void search()} />;
  } else body = null;

  // Locks the arrow button and swaps its icon for a small spinner; the large one in the body
  // follows the status itself.
  const loading = status === 'loading';

  // The picture comes first so that the rest is drawn over it. While the dialects load, an empty
  // block holds the picker's place; in a status other than 'loading' or 'data' neither is drawn.
  // The report button needs both a success and a lookupId, the same id reportDictionary insists
  // on.
  return (
    <View style={styles.page}>
      <BackgroundPicture path="assets/images/courses_background.jpg" testID="dictionary-background" />
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <View style={styles.appBarRow}>
          <View style={styles.appBarSide} />
          <View style={styles.title}>
            <Image source={imageSource('assets/images/nav/dictionary.png')} style={styles.titlePicture} resizeMode="contain" />
            <Text accessibilityRole="header" style={appBar.title}>
              Dictionary
            </Text>
          </View>
          <View style={[styles.appBarSide, styles.appBarActions]}>
            <ProfileAvatarButton radius={16} />
          </View>
        </View>
      </View>
      <View style={styles.panel}>
        <ModeToggle mode={mode} onChanged={changeMode} />
        {dialects.status === 'loading' ? <View style={styles.pickerSpace} testID="dictionary-dialects-loading" /> : null}
        {dialects.status === 'data' ? <DialectDropdown dialects={dialects.dialects} selected={selected} onChanged={changeDialect} /> : null}
        <View style={styles.searchRow}>
          <DictionarySearchField ref={inputRef} value={query} hint={searchHint(mode, selected)} onChangeText={setQuery} onSubmit={() => void search()} onClear={clear} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Search"
            aria-disabled={loading}
            aria-busy={loading}
            disabled={loading}
            onPress={() => void search()}
            style={({ pressed }) => [styles.searchButton, pressed ? styles.pressed : null]}
            testID="dictionary-search"
          >
            {loading ? <ActivityIndicator size="small" color={palette.white} testID="dictionary-search-spinner" /> : <AppIcon name="arrow-right" size={24} color={palette.white} />}
          </Pressable>
        </View>
        <Text style={styles.note}>Single words and supported common phrases only.</Text>
        <TextLinkButton label="Translate this sentence" onPress={openTranslator} testID="dictionary-open-translator" style={styles.translatorLink} />
      </View>
      <View style={styles.divider} />
      {status === 'success' && result?.lookupId ? (
        <View style={styles.reportRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Report result"
            aria-disabled={reporting}
            disabled={reporting}
            onPress={() => void reportDictionary()}
            hitSlop={6}
            style={[styles.reportButton, reporting ? styles.disabled : null]}
            testID="dictionary-report"
          >
            <AppIcon name="flag-outline" size={18} color={palette.primary} />
            <Text style={styles.reportText}>Report result</Text>
          </Pressable>
        </View>
      ) : null}
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * Both sides of the app bar are 56 wide although the left one is empty; this keeps the title
 * centred. The panel's white is 86% opaque, so the picture shines through a little.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.cream },
  appBar: { backgroundColor: 'transparent' },
  appBarRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  appBarSide: { width: 56, flexDirection: 'row', alignItems: 'center' },
  appBarActions: { justifyContent: 'flex-end' },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  titlePicture: { width: 28, height: 28 },
  panel: { backgroundColor: 'rgba(255, 255, 255, 0.86)', paddingHorizontal: 16, paddingTop: 12, paddingBottom: 6, gap: 10 },
  pickerSpace: { height: PICKER_HEIGHT },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  searchButton: { width: 48, height: 48, borderRadius: 14, backgroundColor: palette.primary, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  note: { ...font('Inter', 12), color: palette.muted },
  translatorLink: { alignSelf: 'flex-start' },
  divider: { height: 1, backgroundColor: palette.border },
  reportRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 12, paddingTop: 6 },
  reportButton: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4, paddingHorizontal: 6 },
  reportText: { ...font('Fredoka', 14, 600), color: palette.primary },
  disabled: { opacity: 0.45 },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
