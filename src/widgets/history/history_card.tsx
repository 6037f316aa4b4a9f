/*
 * Draws one saved translation as a card: a top row with the dialect, the date and a delete button,
 * then the variety label if the item has a translation profile, the source text and the
 * translation. The card keeps no state. It renders the item it is given and hands a press on the
 * delete button straight to the caller's callback, so taking the entry out of the history is the
 * caller's job.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/core/theme/app_theme';
import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import { shortDateTimeText } from '@/core/utils/date_text';
import { PHILIPPINE_FLAG } from '@/models/dialect_model';
import type { HistoryItemModel } from '@/models/history_models';
import { IconButton } from '@/widgets/buttons';
import { TranslationVarietyLabel } from '@/widgets/translation_variety_label';

/**
 * Read once when the module loads, so the card's background and border come from the light theme
 * and do not follow a later theme change.
 */
const card = AppTheme.lightTheme.card;

/** When the entry was made, in the device's local time ("Mar 5, 3:07 PM"). */
export function historyDateLabel(createdAt: Date): string {
  return shortDateTimeText(createdAt);
}

/**
 * PHILIPPINE_FLAG stands in only when flagEmoji is null or undefined; an empty string would be
 * kept. The item's id is part of both test ids, which tells cards in one list apart.
 */
export function HistoryCard({ item, onDelete }: { item: HistoryItemModel; onDelete: () => void }) {
  return (
    <View style={styles.card} testID={`history-card-${item.id}`}>
      <View style={styles.top}>
        <Text style={styles.dialect} numberOfLines={1}>
          {`${item.dialect.flagEmoji ?? PHILIPPINE_FLAG} ${item.dialect.name}`}
        </Text>
        <Text style={styles.date}>{historyDateLabel(item.createdAt)}</Text>
        <IconButton icon="delete-outline" label="Remove from history" size={20} color={palette.muted} onPress={onDelete} testID={`history-delete-${item.id}`} />
      </View>
      {item.translationProfile ? <TranslationVarietyLabel profile={item.translationProfile} /> : null}
      <Text style={styles.source} numberOfLines={2} ellipsizeMode="tail">
        {item.sourceText}
      </Text>
      <Text style={styles.translated} numberOfLines={3} ellipsizeMode="tail">
        {item.translatedText}
      </Text>
    </View>
  );
}

/**
 * The right padding is only 6 so that the delete button sits near the edge; the two texts add 10
 * of their own, and 6 + 10 equals the 16 on the left.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: card.backgroundColor,
    borderRadius: card.borderRadius,
    borderWidth: card.borderWidth,
    borderColor: card.borderColor,
    paddingLeft: 16,
    paddingRight: 6,
    paddingTop: 6,
    paddingBottom: 14,
    gap: 6,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dialect: { ...font('Fredoka', 15, 600), color: palette.ink, flex: 1 },
  date: { ...font('Inter', 12), color: palette.muted },
  source: { ...font('Inter', 14), color: palette.muted, paddingRight: 10 },
  translated: { ...font('Inter', 16, 600), color: palette.ink, paddingRight: 10 },
});
