/*
 * Draws a lesson's prepared content as headings, cards and tiles. `LessonSections` walks the list
 * in the order it is given, and `Section` chooses the layout from each entry's kind, handing
 * words, phrases and tips to small components of their own. Content without sections goes through
 * `GenericContent` as one block of text. Nothing here holds state or reports back: the output
 * depends on the props alone, and all the pieces share the style sheet at the end.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import { plainCourseTitle } from '@/core/utils/course_title';
import type { LessonSection, PhraseTile as PhraseTileData, WordTile } from '@/models/lesson_content';

import { courseColors } from './course_colors';

/**
 * Used by word and phrase tiles alike through `styles.phonetic`.
 */
const PHONETIC = '#6B7280';
// After each list of tiles, before the next section.
const LIST_SECTION_GAP = 12;

/**
 * Fixed headings such as "Usage Tips" pass through `plainCourseTitle` just as the lesson's own do.
 * The header role lets a screen reader move from section to section.
 */
function SectionTitle({ text }: { text: string }) {
  return (
    <Text accessibilityRole="header" style={styles.sectionTitle}>
      {plainCourseTitle(text)}
    </Text>
  );
}

/** A white card with a light outline, for a section's text. */
export function ContentCard({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

/**
 * Treats an empty string like null, because an empty `Text` would still take up a line and a gap
 * in the tile. The `text is string` result narrows the type, so callers can render the value
 * without a further null check.
 */
function present(text: string | null): text is string {
  return text !== null && text !== '';
}

/**
 * The word, its translation and its phonetic share one wrapping row, so a long entry runs on to
 * the next line instead of being squeezed. The example and the usage note go below, each left out
 * when empty.
 */
function VocabTile({ tile }: { tile: WordTile }) {
  return (
    <View style={styles.vocab} testID="vocab-tile">
      <View style={styles.line}>
        <Text style={styles.word}>{tile.word}</Text>
        <Text style={styles.translation}>{`= ${tile.translation}`}</Text>
        {present(tile.phonetic) ? <Text style={styles.phonetic}>{tile.phonetic}</Text> : null}
      </View>
      {tile.example !== '' ? <Text style={styles.example}>{tile.example}</Text> : null}
      {present(tile.usageNote) ? <Text style={styles.note}>{tile.usageNote}</Text> : null}
    </View>
  );
}

/**
 * Unlike in a word tile, the phonetic has a line of its own. `smallPhonetic` must come after
 * `phonetic` in the style array, as the later entry wins and brings the size from 13 down to 12.
 */
function PhraseTile({ tile }: { tile: PhraseTileData }) {
  return (
    <View style={styles.phrase} testID="phrase-tile">
      <View style={styles.line}>
        <Text style={styles.phraseText}>{tile.phrase}</Text>
        <Text style={styles.meaning}>{tile.meaning}</Text>
      </View>
      {present(tile.phonetic) ? <Text style={[styles.phonetic, styles.smallPhonetic]}>{tile.phonetic}</Text> : null}
      {present(tile.usageNote) ? <Text style={styles.note}>{tile.usageNote}</Text> : null}
    </View>
  );
}

/**
 * Numbers come from the position, so index 0 reads "1. ". The number is a separate `Text` beside a
 * flexible one, which keeps the wrapped lines of a long tip aligned with its first line.
 */
function Tips({ tips }: { tips: readonly string[] }) {
  return (
    <ContentCard testID="usage-tips">
      <View style={styles.tips}>
        {tips.map((tip, index) => (
          <View key={index} style={styles.tip}>
            <Text style={styles.tipNumber}>{`${index + 1}. `}</Text>
            <Text style={styles.tipText}>{tip}</Text>
          </View>
        ))}
      </View>
    </ContentCard>
  );
}

/**
 * `kind` narrows the section in each case, so the fields read there, such as `tiles` or `lines`,
 * belong to that kind.
 */
function Section({ section }: { section: LessonSection }) {
  switch (section.kind) {
    case 'title':
      return (
        <View style={styles.titleSection}>
          <SectionTitle text={section.text} />
        </View>
      );
    case 'explanation':
      return (
        <View style={styles.explanation}>
          <SectionTitle text="Explanation" />
          <ContentCard>
            <Text style={styles.explanationText}>{section.text}</Text>
          </ContentCard>
        </View>
      );
    // Both lists share one layout. The kind is tested again inside it because the tiles differ in
    // type and each needs its own component.
    case 'words':
    case 'phrases':
      return (
        <View style={styles.list}>
          <SectionTitle text={section.heading} />
          {section.kind === 'words' ? section.tiles.map((tile, index) => <VocabTile key={index} tile={tile} />) : section.tiles.map((tile, index) => <PhraseTile key={index} tile={tile} />)}
        </View>
      );
    case 'tips':
      return (
        <View>
          <SectionTitle text="Usage Tips" />
          <Tips tips={section.tips} />
        </View>
      );
    // Shown without a heading. The lines become one text, so `['a', 'b']` gives two lines in a
    // single card.
    case 'fallback':
      return (
        <ContentCard testID="lesson-fallback">
          <Text style={styles.plain}>{section.lines.join('\n')}</Text>
        </ContentCard>
      );
    // Keeps the heading its section would have had, with plain text where the tiles would stand.
    case 'unreadable':
      return (
        <View style={styles.list}>
          <SectionTitle text={section.heading} />
          <ContentCard testID="lesson-unreadable">
            <Text style={styles.plain}>{section.text}</Text>
          </ContentCard>
        </View>
      );
  }
}

/** A reading lesson's sections, in their fixed order. */
export function LessonSections({ sections }: { sections: readonly LessonSection[] }) {
  // Positions serve as keys; that is enough while the components below hold no state that could
  // end up with the wrong section.
  return (
    <View testID="lesson-sections">
      {sections.map((section, index) => (
        <Section key={index} section={section} />
      ))}
    </View>
  );
}

/** A kind without a view of its own: the whole content as text. */
export function GenericContent({ text }: { text: string }) {
  // Builds the box itself because `ContentCard` takes no style. `generic` follows `card`, so its
  // padding of 16 replaces the 14.
  return (
    <View style={[styles.card, styles.generic]} testID="lesson-generic">
      <Text style={styles.plain}>{text}</Text>
    </View>
  );
}

/**
 * React Native takes `lineHeight` as an absolute size, not a factor, hence the products: 14 * 1.6
 * gives 22.4 and 13 * 1.5 gives 19.5. A change of font size has to be made in both places.
 */
const styles = StyleSheet.create({
  sectionTitle: { ...font('Inter', 15, 700), color: courseColors.text87, marginBottom: 10 },
  titleSection: { marginBottom: 8 },
  explanation: { marginBottom: 12 },
  list: { marginBottom: LIST_SECTION_GAP },
  card: { alignSelf: 'stretch', backgroundColor: palette.white, borderWidth: 1, borderColor: palette.fill, borderRadius: 12, padding: 14 },
  generic: { padding: 16 },
  explanationText: { ...font('Inter', 14), lineHeight: 14 * 1.6, color: courseColors.text87 },
  plain: { ...font('Inter', 13), color: courseColors.text54 },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 8, rowGap: 4 },
  vocab: { backgroundColor: palette.white, borderWidth: 1, borderColor: palette.fill, borderRadius: 10, padding: 12, marginBottom: 8, gap: 4 },
  word: { ...font('Inter', 15, 700), color: palette.primary },
  translation: { ...font('Inter', 14), color: courseColors.text54 },
  phonetic: { ...font('Inter', 13), fontStyle: 'italic', color: PHONETIC },
  smallPhonetic: { fontSize: 12 },
  example: { ...font('Inter', 13), fontStyle: 'italic', color: courseColors.grey },
  note: { ...font('Inter', 12), color: courseColors.text54 },
  phrase: { backgroundColor: palette.fill, borderRadius: 10, paddingHorizontal: 14, paddingVertical: 10, marginBottom: 8, gap: 4 },
  phraseText: { ...font('Inter', 14, 600), color: palette.primary },
  meaning: { ...font('Inter', 13), color: courseColors.text54 },
  tips: { gap: 6 },
  tip: { flexDirection: 'row' },
  tipNumber: { ...font('Inter', 13, 600), lineHeight: 13 * 1.5, color: palette.primary },
  tipText: { ...font('Inter', 13), lineHeight: 13 * 1.5, color: courseColors.text87, flex: 1 },
});
