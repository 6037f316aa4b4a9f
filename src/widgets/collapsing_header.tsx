import { useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** The height of the bar a collapsed header keeps, below the status bar. */
export const COLLAPSED_BAR_HEIGHT = 56;
/** The header's body has faded out once this share of the collapse is done. */
const BODY_FADE_SHARE = 0.7;

export interface CollapsingHeaderPageProps {
  /** The header's full height below the status bar, when the page is at its top. */
  expandedHeight: number;
  /** Fills the whole header, behind everything in it. */
  background: ReactNode;
  /** The bar's row, which stays pinned at the top. */
  bar: ReactNode;
  /** The expanded header's content, under the bar's controls; fades out as the header collapses. */
  body: ReactNode;
  children: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A page that always scrolls under a header: the header shrinks with the scroll down to its
 * pinned bar. Drawn over the page, but a drag or a wheel on it moves the page: only the bar's
 * own controls take touches.
 */
export function CollapsingHeaderPage({ expandedHeight, background, bar, body, children, contentStyle, testID }: CollapsingHeaderPageProps) {
  const insets = useSafeAreaInsets();
  const [scrollY] = useState(() => new Animated.Value(0));
  const expanded = expandedHeight + insets.top;
  const collapsed = COLLAPSED_BAR_HEIGHT + insets.top;
  const range = expanded - collapsed;
  const height = scrollY.interpolate({ inputRange: [0, range], outputRange: [expanded, collapsed], extrapolate: 'clamp' });
  const bodyOpacity = scrollY.interpolate({ inputRange: [0, range * BODY_FADE_SHARE], outputRange: [1, 0], extrapolate: 'clamp' });

  return (
    <View style={styles.page}>
      <Animated.ScrollView
        style={styles.page}
        contentContainerStyle={[{ paddingTop: expanded }, contentStyle]}
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
        testID={testID ? `${testID}-scroll` : undefined}
      >
        {children}
      </Animated.ScrollView>
      <Animated.View style={[styles.header, { height }]} pointerEvents="box-none" testID={testID ? `${testID}-header` : undefined}>
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          {background}
        </View>
        <Animated.View style={[styles.body, { top: insets.top, height: expandedHeight, opacity: bodyOpacity }]} pointerEvents="none">
          {body}
        </Animated.View>
        <View style={[styles.bar, { top: insets.top }]} pointerEvents="box-none">
          {bar}
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  body: { position: 'absolute', left: 0, right: 0 },
  bar: { position: 'absolute', left: 0, right: 0, height: COLLAPSED_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
});
