/*
 * Renders the outcome of a dictionary look-up as one scrollable page. `ResultView` branches on
 * `result.found`: a hit shows the coloured word header followed by cards, a miss shows a centred
 * message. Optional parts of an entry are left out when empty, so a sparse result gives a shorter
 * page. No state is kept here; pronunciation status comes in as a prop, and copy, pronounce and
 * refresh go out as callbacks.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { font } from '@/core/theme/fonts';
import { palette, withOpacity } from '@/core/theme/palette';
import type { DictionaryResult } from '@/models/dictionary_models';
import type { DictionaryTtsStatus } from '@/providers/dictionary_notifier';
import { AppIcon } from '@/widgets/app_icon';
import { GradientFill } from '../gradient_fill';

/**
 * Tints for the chips; blue also colours the dialect definition box, and green sets alternative
 * translations apart from synonyms and related words.
 */
const BLUE = palette.primary;
const GREEN = palette.success;

/**
 * The title doubles as the accessibility label of the whole card. The card does not check its
 * children, so a caller with nothing to show has to skip it.
 */
export function InfoCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.infoCard} accessibilityLabel={title}>
      <Text style={styles.infoTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * A single `color` gives all three tones: full strength for the text, 10% for the background and
 * 40% for the border. It must be in a format that `withOpacity` accepts.
 */
export function Chip({ label, color }: { label: string; color: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: withOpacity(color, 0.1), borderColor: withOpacity(color, 0.4) }]}>
      <Text style={[styles.chipText, { color }]}>{label}</Text>
    </View>
  );
}

function ChipCard({ title, words, color }: { title: string; words: readonly string[]; color: string }) {
  // An empty list drops the whole card, title included, so callers can pass their lists unchecked.
  if (words.length === 0) return null;
  return (
    <InfoCard title={title}>
      <View style={styles.chips}>
        {words.map((word, index) => (
          <Chip key={`${index}-${word}`} label={word} color={color} />
        ))}
      </View>
    </InfoCard>
  );
}

/**
 * Relies on a dark backdrop: white text on a 20% white fill would vanish on a plain card.
 */
function WhitePill({ label }: { label: string }) {
  return (
    <View style={styles.pill}>
      <Text style={styles.pillText}>{label}</Text>
    </View>
  );
}

function PronunciationButton({ ttsStatus, onPress }: { ttsStatus: DictionaryTtsStatus; onPress: () => void }) {
  // Loading both swaps the icon for a spinner and disables the press, so repeated taps can't start
  // a second request meanwhile. Any other status leaves the button active.
  const loading = ttsStatus === 'loading';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={ttsStatus === 'playing' ? 'Play pronunciation again' : 'Play pronunciation'}
      aria-disabled={loading}
      aria-busy={loading}
      disabled={loading}
      onPress={onPress}
      style={styles.speaker}
      testID="dictionary-pronunciation"
    >
      {loading ? (
        <ActivityIndicator size="small" color={palette.white} testID="dictionary-pronunciation-spinner" />
      ) : (
        <AppIcon name={ttsStatus === 'playing' ? 'stop' : 'volume-high'} size={26} color={palette.white} />
      )}
    </Pressable>
  );
}

/**
 * The header's contract, reused by `ResultViewProps`, so a callback added here also becomes a prop
 * of the full view and must be passed on there.
 */
export interface WordHeaderProps {
  result: DictionaryResult;
  ttsStatus: DictionaryTtsStatus;
  onPronounce: () => void;
  onCopy: () => void;
}

/**
 * Romanization, translation and part of speech appear only when they are non-empty; the headword
 * and the dialect pill are drawn regardless. The gradient comes first so that it lies behind the
 * text. Its id is fixed, so two of these headers on screen together would share one gradient id.
 */
export function WordHeader({ result, ttsStatus, onPronounce, onCopy }: WordHeaderProps) {
  // The label counts only when a usage level is set; otherwise '' suppresses the pill, even if the
  // label itself holds some text.
  const usage = result.usageLevel ? result.usageLevelLabel : '';
  return (
    <View style={styles.header} testID="dictionary-word-header">
      <GradientFill id="dictionaryWordHeader" from={palette.primary} toColor={palette.deepBlue} to={[1, 1]} />
      <View style={styles.headerTop}>
        <View style={styles.headerWords}>
          <Text style={styles.word} testID="dictionary-display-word">
            {result.displayWord}
          </Text>
          {result.romanization ? <Text style={styles.romanization}>{`/${result.romanization}/`}</Text> : null}
          {result.englishTranslation ? <Text style={styles.english}>{result.englishTranslation}</Text> : null}
        </View>
        <PronunciationButton ttsStatus={ttsStatus} onPress={onPronounce} />
      </View>
      <View style={styles.pills}>
        {result.partOfSpeech ? <WhitePill label={result.partOfSpeech} /> : null}
        {usage !== '' ? <WhitePill label={usage} /> : null}
        <WhitePill label={result.dialect} />
        <View style={styles.spacer} />
        <Pressable accessibilityRole="button" accessibilityLabel="Copy word" onPress={onCopy} hitSlop={8} style={styles.copy} testID="dictionary-copy">
          <AppIcon name="content-copy" size={20} color={palette.white} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Takes the header as a ready element, so the pronunciation and copy props need not pass through
 * here. The fragment makes header and cards direct children of the scroll content, whose `gap`
 * spaces them.
 */
function FoundEntry({ result, header }: { result: DictionaryResult; header: ReactNode }) {
  // Array.from splits by code point, so a first character outside the basic plane is not cut into
  // half a surrogate pair. "Cebuano" gives "C"; an empty dialect gives '', and the initial is then
  // not drawn.
  const dialectInitial = result.dialect === '' ? '' : Array.from(result.dialect)[0];
  // Besides missing or empty notes, the literal text 'null' is also treated as no notes, so the
  // word "null" never shows up as a card.
  const notes = result.culturalNotes;
  return (
    <>
      {header}
      <InfoCard title="Definition">
        {result.definition ? <Text style={styles.body}>{result.definition}</Text> : null}
        {result.dialectDefinition ? (
          <View style={styles.dialectDefinition} testID="dictionary-dialect-definition">
            {dialectInitial ? <Text style={styles.initial}>{dialectInitial}</Text> : null}
            <Text style={[styles.body, styles.italic, styles.flex]}>{result.dialectDefinition}</Text>
          </View>
        ) : null}
      </InfoCard>
      {result.exampleSentences.length > 0 ? (
        <InfoCard title="Example sentences">
          {result.exampleSentences.map((sentence, index) => (
            <View key={index} style={styles.example}>
              <Text style={styles.body}>{`${index + 1}. ${sentence.dialect}`}</Text>
              <Text style={styles.exampleEnglish}>{sentence.english}</Text>
            </View>
          ))}
        </InfoCard>
      ) : null}
      <ChipCard title="Synonyms" words={result.synonyms} color={BLUE} />
      <ChipCard title="Related words" words={result.relatedWords} color={BLUE} />
      <ChipCard title="Alternative translations" words={result.alternativeTranslations} color={GREEN} />
      {notes && notes !== 'null' ? (
        <InfoCard title="🏝️  Cultural notes">
          <Text style={[styles.body, styles.grey]}>{notes}</Text>
        </InfoCard>
      ) : null}
    </>
  );
}

/**
 * The result's own message wins. Because of `??`, the default hint replaces only null or
 * undefined; an empty message would be shown as an empty line.
 */
function NotFound({ result }: { result: DictionaryResult }) {
  return (
    <View style={styles.notFound} testID="dictionary-not-found">
      <Text style={styles.notFoundEmoji}>🔍</Text>
      <Text style={styles.notFoundTitle}>Word not found</Text>
      <Text style={[styles.body, styles.grey, styles.centered]}>{result.message ?? 'Try a different word or spelling.'}</Text>
    </View>
  );
}

/**
 * Takes over the header's status and callbacks from `WordHeaderProps`, and adds the refresh that
 * belongs to the page as a whole.
 */
export interface ResultViewProps extends Omit<WordHeaderProps, 'result'> {
  result: DictionaryResult;
  onRefresh: () => void;
}

/** A found entry or a miss, always scrollable so that the pull-to-refresh works. */
export function ResultView({ result, ttsStatus, onPronounce, onCopy, onRefresh }: ResultViewProps) {
  // `refreshing` is constantly false, so the pull gesture only triggers `onRefresh` and the
  // control does not display ongoing progress. `alwaysBounceVertical` lets iOS pull even when the
  // content is shorter than the screen, and handled taps reach the buttons while the keyboard is
  // open.
  return (
    <ScrollView
      style={styles.flex}
      contentContainerStyle={styles.scroll}
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} colors={[palette.primary]} tintColor={palette.primary} />}
      testID="dictionary-result"
    >
      {result.found ? (
        <FoundEntry result={result} header={<WordHeader result={result} ttsStatus={ttsStatus} onPronounce={onPronounce} onCopy={onCopy} />} />
      ) : (
        <NotFound result={result} />
      )}
    </ScrollView>
  );
}

/**
 * Some styles depend on each other: `flexGrow` in `scroll` gives `notFound` the full height to
 * centre itself in, `overflow: 'hidden'` in `header` clips the gradient to the rounded corners,
 * and `spacer` takes the free width so that the copy button sits at the right edge.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  scroll: { padding: 16, paddingBottom: 24, gap: 12, flexGrow: 1 },
  infoCard: { backgroundColor: palette.white, borderRadius: 16, borderWidth: 1, borderColor: palette.border, padding: 16, gap: 8 },
  infoTitle: { ...font('Inter', 12, 600), color: palette.muted, letterSpacing: 0.3 },
  body: { ...font('Inter', 15), color: palette.ink, lineHeight: 22 },
  italic: { fontStyle: 'italic' },
  grey: { color: palette.muted },
  centered: { textAlign: 'center' },
  dialectDefinition: { flexDirection: 'row', gap: 8, backgroundColor: withOpacity(BLUE, 0.06), borderRadius: 10, padding: 10, alignItems: 'flex-start' },
  initial: { ...font('Fredoka', 15, 700), color: BLUE, lineHeight: 22 },
  example: { gap: 2 },
  exampleEnglish: { ...font('Inter', 14), color: palette.muted, fontStyle: 'italic', paddingLeft: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 5 },
  chipText: { ...font('Inter', 13, 600) },
  header: { borderRadius: 20, overflow: 'hidden', padding: 18, gap: 14 },
  headerTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  headerWords: { flex: 1, gap: 4 },
  word: { ...font('Fredoka', 32, 700), color: palette.white },
  romanization: { ...font('Inter', 15), fontStyle: 'italic', color: 'rgba(255,255,255,0.85)' },
  english: { ...font('Inter', 16, 600), color: palette.white },
  speaker: { width: 52, height: 52, borderRadius: 26, backgroundColor: 'rgba(255,255,255,0.22)', alignItems: 'center', justifyContent: 'center' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  pill: { backgroundColor: 'rgba(255,255,255,0.2)', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { ...font('Inter', 12, 600), color: palette.white },
  spacer: { flex: 1 },
  copy: { padding: 4 },
  notFound: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 10 },
  notFoundEmoji: { ...font('Inter', 52), lineHeight: 64 },
  notFoundTitle: { ...font('Fredoka', 20, 700), color: palette.ink },
});
