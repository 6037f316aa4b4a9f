/*
 * Builds the strip of dialects that have culture notes and the address of a dialect's notes. The
 * list is narrowed first, and the strip disappears entirely when nothing is left. The row does not
 * navigate by itself: a tile hands its dialect to `onOpen`, and the caller decides what to do with
 * it.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { imageSource } from '@/core/assets/images';
import { font } from '@/core/theme/fonts';
import type { AppLocation } from '@/core/router/locations';
import { palette } from '@/core/theme/palette';
import { pathSegment } from '@/core/utils/path_segment';
import { dialectCultureFor } from '@/data/dialect_culture';
import type { DialectModel } from '@/models/dialect_model';
import type { DialectsView } from '@/providers/dialects';
import { AppText } from '@/widgets/app_text';

/** The location of a dialect's culture notes. */
export function cultureLocation(dialect: DialectModel): AppLocation {
  // The code goes into the path and the name into the query, so each is escaped for its place.
  // Without encoding, an "&" or "#" in a name would cut the query value short.
  return `/dialects/${pathSegment(dialect.code)}/culture?name=${encodeURIComponent(dialect.name)}`;
}

/** The dialects of the list that have culture notes, in list order; none while loading or after a failure. */
export function cultureDialects(view: DialectsView): readonly DialectModel[] {
  // The status check also narrows the type: the dialects are read only once the view holds data.
  if (view.status !== 'data') return [];
  return view.dialects.filter((dialect) => dialectCultureFor(dialect.code) !== null);
}

/** "Meet the Dialects": a strip of the dialects with culture notes; a tile opens its notes. */
export function DialectCultureRow({ view, onOpen }: { view: DialectsView; onOpen: (dialect: DialectModel) => void }) {
  const dialects = cultureDialects(view);
  // Returning here drops the heading as well, so no empty card shows while loading.
  if (dialects.length === 0) return null;
  return (
    <View style={styles.section} testID="dialect-culture-row">
      <AppText variant="titleLarge" style={styles.title}>
        Meet the Dialects
      </AppText>
      <AppText style={styles.subtitle}>Tap a dialect to learn its culture and history</AppText>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {dialects.map((dialect) => {
          // The filter returns only the dialects, so the notes are looked up again for their
          // picture. The null check below repeats the filter's condition for the type checker.
          const culture = dialectCultureFor(dialect.code);
          if (!culture) return null;
          return (
            <Pressable
              key={dialect.id}
              accessibilityRole="button"
              accessibilityLabel={`${dialect.name} culture`}
              onPress={() => onOpen(dialect)}
              style={({ pressed }) => [styles.tile, pressed ? styles.pressed : null]}
              testID={`culture-tile-${dialect.code}`}
            >
              <View style={styles.pictureBox}>
                <Image source={imageSource(culture.imageAsset)} style={styles.picture} resizeMode="contain" />
              </View>
              <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
                {dialect.name}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Tile, picture box and name share this width. The picture is 96 - 12 = 84 on each side, which
 * leaves 6 around it in the box, and a longer name is cut with an ellipsis at 96.
 */
const TILE = 96;

const styles = StyleSheet.create({
  section: {
    marginTop: 20,
    padding: 16,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.92)',
    borderWidth: 1,
    borderColor: palette.border,
  },
  title: { color: palette.deepBlue },
  subtitle: { ...font('Inter', 12), color: palette.muted, marginTop: 2 },
  strip: { gap: 12, paddingTop: 12, paddingRight: 4 },
  tile: { width: TILE, alignItems: 'center' },
  pressed: { opacity: 0.8 },
  pictureBox: { width: TILE, height: TILE, borderRadius: 16, backgroundColor: palette.fill, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  picture: { width: TILE - 12, height: TILE - 12 },
  name: { ...font('Inter', 12, 600), color: palette.ink, marginTop: 6, maxWidth: TILE, textAlign: 'center' },
});
