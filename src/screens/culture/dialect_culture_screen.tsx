/*
 * Shows the notes on a dialect under a picture header that shrinks as the page scrolls, or a plain
 * page with a message when the code has none. The lookup result alone decides between the two. On
 * the full page one animated scroll offset drives everything that moves: the scroll view writes
 * it, and the header's height, the fading of its background and the zoom of the picture are
 * derived from it. The header lies over the scroll view, so the content is padded to start below
 * it.
 */
import { useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useShared } from '@/app_root/services_context';
import { imageSource } from '@/core/assets/images';
import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import { dialectCultureFor } from '@/data/dialect_culture';
import type { DialectCultureContent } from '@/data/dialect_culture';
import { AppBar } from '@/widgets/app_bar';
import { AppText } from '@/widgets/app_text';
import { AppIcon } from '@/widgets/app_icon';
import type { AppIconName } from '@/widgets/app_icon';
import { TooltipPressable } from '@/widgets/tooltip';

/**
 * The top inset is not included here; `CulturePage` adds it to both heights.
 */
export const EXPANDED_HEIGHT = 260;
/**
 * Also the height of the `toolbar` style, so the collapsed header is exactly the inset plus the
 * row with the back button.
 */
export const TOOLBAR_HEIGHT = 56;
export const NO_CULTURE_MESSAGE = 'No culture info available yet.';
export const CULTURE_FALLBACK_TITLE = 'Culture & History';

export interface DialectCultureScreenProps {
  /** The dialect code from the path, looked up unchanged. */
  code: string;
  /** The dialect's name from the query; shown only when the code has no notes. */
  name?: string | null;
}

function SectionCard({ icon, heading, paragraph, testID }: { icon: AppIconName; heading: string; paragraph: string; testID?: string }) {
  return (
    <View style={styles.section} testID={testID}>
      <View style={styles.sectionHeader}>
        <AppIcon name={icon} size={20} color={palette.primary} />
        <AppText style={styles.sectionHeading}>{heading}</AppText>
      </View>
      <AppText style={styles.paragraph}>{paragraph}</AppText>
    </View>
  );
}

function NoCulture({ name }: { name: string | null }) {
  const { navigation } = useShared();
  // `canPop` is read while rendering, and with nothing to go back to the bar gets no `onBack` at
  // all.
  return (
    <View style={styles.plainPage} testID="culture-empty">
      <AppBar title={name ?? CULTURE_FALLBACK_TITLE} onBack={navigation.canPop() ? () => navigation.pop() : undefined} />
      <View style={styles.centre}>
        <AppText variant="bodyLarge" style={styles.centreText}>
          {NO_CULTURE_MESSAGE}
        </AppText>
      </View>
    </View>
  );
}

/**
 * Expects an entry that exists; the caller has already dealt with a code that has none.
 */
function CulturePage({ entry }: { entry: DialectCultureContent }) {
  const { navigation } = useShared();
  const insets = useSafeAreaInsets();
  // The lazy initialiser creates the value once. A new one on each render would lose the scroll
  // position and cut the header off from it.
  const [scrollY] = useState(() => new Animated.Value(0));
  const expanded = EXPANDED_HEIGHT + insets.top;
  const collapsed = TOOLBAR_HEIGHT + insets.top;
  // The insets cancel out, so the range is 260 - 56 = 204 on every device. With a top inset of 24
  // the header goes from 284 at rest to 80 at offset 204, and up to 488 when pulled down by 204.
  const range = expanded - collapsed;
  // Pulled past the top, the header grows and its picture zooms (the stretch).
  const headerHeight = scrollY.interpolate({ inputRange: [-range, 0, range], outputRange: [expanded + range, expanded, collapsed], extrapolate: 'clamp' });
  // The picture stays opaque for the first 60 percent, up to offset 122.4, then fades out by 204.
  // Halfway through the fade, at 163.2, the opacity is 0.5. The header's own colour shows through
  // as it goes.
  const backgroundOpacity = scrollY.interpolate({ inputRange: [0, range * 0.6, range], outputRange: [1, 1, 0], extrapolate: 'clamp' });
  // Offsets below zero come from pulling past the top: -102 gives a scale of 1.2, and anything
  // beyond -204 stays at 1.4. Ordinary scrolling leaves the picture at its normal size.
  const zoom = scrollY.interpolate({ inputRange: [-range, 0], outputRange: [1.4, 1], extrapolate: 'clamp' });

  // The top padding is the expanded height plus 20, which puts the title just below the header at
  // rest. The scroll event cannot use the native driver, because the same value animates `height`,
  // a layout property the driver does not support.
  return (
    <View style={styles.page} testID="culture-screen">
      <Animated.ScrollView
        style={styles.page}
        contentContainerStyle={[styles.body, { paddingTop: expanded + 20, paddingBottom: 20 + insets.bottom }]}
        alwaysBounceVertical
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
        testID="culture-scroll"
      >
        <AppText variant="headlineSmall">{entry.title}</AppText>
        <AppText style={styles.tagline}>{entry.tagline}</AppText>
        <SectionCard icon="script-text-outline" heading="History" paragraph={entry.history} testID="culture-history" />
        <View style={styles.gap} />
        <SectionCard icon="account-group" heading="Culture" paragraph={entry.culture} testID="culture-culture" />
        <View style={styles.gap} />
      </Animated.ScrollView>
      {/* Drawn over the page, but a drag on it moves the page: only the back button takes touches. */}
      <Animated.View style={[styles.header, { height: headerHeight }]} pointerEvents="box-none" testID="culture-header">
        <Animated.View style={[styles.headerBackground, { paddingTop: 40 + insets.top, opacity: backgroundOpacity }]} pointerEvents="none">
          <Animated.Image
            source={imageSource(entry.imageAsset)}
            style={[styles.picture, { transform: [{ scale: zoom }] }]}
            resizeMode="contain"
            testID="culture-picture"
          />
        </Animated.View>
        <View style={[styles.toolbar, { top: insets.top }]} pointerEvents="box-none">
          <TooltipPressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            tooltip="Back"
            onPress={() => {
              // Asked at the moment of the press, as the stack may have changed since the last
              // render. With nothing to pop, the press does nothing.
              if (navigation.canPop()) navigation.pop();
            }}
            style={({ pressed }) => [styles.backButton, pressed ? styles.pressed : null]}
            testID="culture-back"
          >
            <AppIcon name="arrow-left" size={24} color={palette.white} />
          </TooltipPressable>
        </View>
      </Animated.View>
    </View>
  );
}

/** The notes on one dialect's people: its picture, a title, a tagline, its history and its culture. */
export function DialectCultureScreen({ code, name = null }: DialectCultureScreenProps) {
  // When an entry is found, `name` is dropped and the entry's own title is shown. Choosing between
  // two components, instead of returning early inside one, keeps the hooks of each unconditional.
  const entry = dialectCultureFor(code);
  if (!entry) return <NoCulture name={name} />;
  return <CulturePage entry={entry} />;
}

/**
 * `overflow: 'hidden'` on the header clips the zoomed picture to the header's current height. The
 * cards set `elevation` for Android beside the shadow properties that iOS uses.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.cream },
  plainPage: { flex: 1, backgroundColor: palette.cream },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centreText: { textAlign: 'center', color: palette.muted },
  body: { paddingHorizontal: 20 },
  tagline: { ...font('Inter', 14), fontStyle: 'italic', color: palette.muted, marginTop: 4, marginBottom: 24 },
  section: {
    padding: 16,
    borderRadius: 16,
    backgroundColor: palette.white,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 },
  sectionHeading: { ...font('Inter', 16, 700), color: palette.ink },
  paragraph: { ...font('Inter', 14), lineHeight: 21, color: palette.ink },
  gap: { height: 16 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden', backgroundColor: palette.primary },
  headerBackground: { ...StyleSheet.absoluteFill, backgroundColor: palette.fill, paddingBottom: 16 },
  picture: { flex: 1, width: '100%' },
  toolbar: { position: 'absolute', left: 0, right: 0, height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  backButton: { margin: 6, width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.deepBlue },
  pressed: { opacity: 0.85 },
});
