/*
 * Draws the app's bottom tab bar, in which a round bubble slides to the selected tab while that
 * tab's picture rises and grows. The parent owns the selection: a press only reports an index
 * through onTap, and the bar moves when a new selectedIndex comes back. The bar animates one
 * shared position for the bubble, and each item animates its own lift and fade from its selected
 * flag. The bubble also needs the bar's measured width, so it first appears after layout.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';

import { imageSource } from '@/core/assets/images';
import { palette } from '@/core/theme/palette';
import { SHELL_TABS } from '@/screens/main/tabs';
import { USE_NATIVE_DRIVER } from '@/widgets/native_driver';

export const BAR_HEIGHT = 84;
/**
 * Used for both the bubble's slide and the picture's lift, so that the two arrive together.
 */
export const SLIDE_MS = 240;
const PICTURE_HEIGHT = 38;
const RESTING_PICTURE_HEIGHT = 34;
export const FADE_MS = 180;
/**
 * Measured from the top of the bar. It equals the largest radius, so a full-size bubble touches
 * the bar's top edge and a smaller one sits lower: a radius of 18 gives a top of 13.
 */
const BUBBLE_CENTRE_Y = 31;
// The standard ease-in-out cubic.
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

/** Bubble radius for a bar width: a tenth of the width less 2, kept within 0 … 31. */
export function bubbleRadius(width: number): number {
  // Widths of 330 and more give 31; widths of 20 and less give 0, which also keeps the radius from
  // going negative before a real width is known.
  return Math.min(31, Math.max(0, width / 10 - 2));
}

/** Bubble centre x for a bar width and an (animated) tab position. */
export function bubbleCentreX(width: number, position: number): number {
  // The half moves from a tab's left edge to its middle: on a bar 390 wide with five tabs,
  // position 2 gives 390 × 2.5 / 5 = 195.
  return (width * (position + 0.5)) / SHELL_TABS.length;
}

/**
 * Takes no touches, so a press on the bubble reaches the tab it covers.
 */
function Bubble({ width, position }: { width: number; position: Animated.Value }) {
  const r = bubbleRadius(width);
  // Leaves a ring 3 wide around the gradient; the floor of 0 covers bubbles too small to have one.
  const inner = Math.max(r - 3, 0);
  // The centre is linear in the position, so the first and last tab are enough to define the whole
  // path. On a bar 390 wide the left edge runs from 39 − 31 = 8 to 351 − 31 = 320.
  const translateX = position.interpolate({
    inputRange: [0, SHELL_TABS.length - 1],
    outputRange: [bubbleCentreX(width, 0) - r, bubbleCentreX(width, SHELL_TABS.length - 1) - r],
  });
  return (
    <Animated.View pointerEvents="none" testID="navigation-bubble" style={[styles.bubble, { width: r * 2, height: r * 2, borderRadius: r, top: BUBBLE_CENTRE_Y - r, transform: [{ translateX }] }]}>
      <Svg width={r * 2} height={r * 2}>
        <Defs>
          <LinearGradient id="bubbleFill" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={palette.bubbleTop} />
            <Stop offset="1" stopColor={palette.bubbleBottom} />
          </LinearGradient>
        </Defs>
        <Circle cx={r} cy={r} r={r} fill={palette.bubbleRing} />
        <Circle cx={r} cy={r} r={inner} fill="url(#bubbleFill)" />
      </Svg>
    </Animated.View>
  );
}

function NavigationItem({ index, selected, onPress }: { index: number; selected: boolean; onPress: (index: number) => void }) {
  // The index comes from mapping over SHELL_TABS, so it is in range; the cast tells the type
  // checker so.
  const tab = SHELL_TABS[index] as (typeof SHELL_TABS)[number];
  // Starts at its final value, so an item that is selected on the first render appears lit without
  // an animation.
  const [lift] = useState(() => new Animated.Value(selected ? 1 : 0));
  const [shown] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    // The values drive only transform and opacity, which the native driver supports. Animating top
    // or height with it would fail, so the size change has to go through scale.
    const slide = Animated.timing(lift, { toValue: selected ? 1 : 0, duration: SLIDE_MS, easing: easeInOut, useNativeDriver: USE_NATIVE_DRIVER });
    const fade = Animated.timing(shown, { toValue: selected ? 1 : 0, duration: FADE_MS, useNativeDriver: USE_NATIVE_DRIVER });
    slide.start();
    fade.start();
    // Stopping leaves both values where they are, so a quick change of selection continues from
    // the current look instead of jumping.
    return () => {
      slide.stop();
      fade.stop();
    };
  }, [lift, shown, selected]);
  // The picture's top edge moves from 31 (resting) to 12 (inside the bubble) and grows from 40 × 34 to 44 × 38.
  // The pictures are 44 × 38 in shape, so 40 × 34 holds them at 34 / 38; the scale is about the box's centre,
  // which lowers the top edge by half the height it loses (2 at rest).
  const translateY = lift.interpolate({ inputRange: [0, 1], outputRange: [31 - (PICTURE_HEIGHT - RESTING_PICTURE_HEIGHT) / 2, 12] });
  // In the transform list the shift comes before the scale, so the offset is not scaled; swapping
  // the two would move the picture's resting place.
  const scale = lift.interpolate({ inputRange: [0, 1], outputRange: [RESTING_PICTURE_HEIGHT / PICTURE_HEIGHT, 1] });
  const opacity = shown.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tab.label}
      aria-selected={selected}
      testID={selected ? `selected-navigation-${tab.label}` : `navigation-${tab.label}`}
      onPress={() => onPress(index)}
      style={styles.item}
    >
      <Animated.View style={[styles.picture, { opacity, transform: [{ translateY }, { scale }] }]}>
        <Image source={imageSource(tab.picture)} resizeMode="contain" style={styles.pictureImage} />
      </Animated.View>
      <Animated.View style={[styles.dot, { opacity: shown }]} />
    </Pressable>
  );
}

/** The shell's own five-tab bar with a bubble that slides to the lit tab. */
export function ConvexBottomNavigation({ selectedIndex, onTap }: { selectedIndex: number | null; onTap: (index: number) => void }) {
  const insets = useSafeAreaInsets();
  const [width, setWidth] = useState(0);
  // Without a selection it starts at 0, so the first tab chosen later is reached by a slide from
  // the first one.
  const [position] = useState(() => new Animated.Value(selectedIndex ?? 0));
  useEffect(() => {
    // With no selection the position stays as it was, and the bubble starts from that place when a
    // tab is selected again.
    if (selectedIndex === null) return;
    const slide = Animated.timing(position, { toValue: selectedIndex, duration: SLIDE_MS, easing: easeInOut, useNativeDriver: USE_NATIVE_DRIVER });
    slide.start();
    return () => slide.stop();
  }, [position, selectedIndex]);
  // A new width, for instance after a rotation, changes the bubble's size and path at once, while
  // the animated position stays the same.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View onLayout={onLayout} style={[styles.bar, { height: BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      {selectedIndex !== null && width > 0 ? <Bubble width={width} position={position} /> : null}
      <View style={styles.items}>
        {SHELL_TABS.map((tab, index) => (
          <NavigationItem key={tab.route} index={index} selected={index === selectedIndex} onPress={onTap} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.deepBlue },
  items: { flexDirection: 'row', height: BAR_HEIGHT },
  item: { flex: 1, height: BAR_HEIGHT, alignItems: 'center' },
  picture: { position: 'absolute', top: 0, width: 44, height: PICTURE_HEIGHT },
  pictureImage: { width: 44, height: PICTURE_HEIGHT },
  dot: { position: 'absolute', bottom: 7, width: 5, height: 5, borderRadius: 2.5, backgroundColor: palette.bubbleRing },
  bubble: {
    position: 'absolute',
    left: 0,
    shadowColor: palette.bubbleShadow,
    shadowOpacity: 1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
});
